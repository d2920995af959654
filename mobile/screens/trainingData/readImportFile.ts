import { decodeTrainingFile, type TextEncodingName } from './decodeTrainingFile';
import { planImport, type ImportPlan, type PlanContext } from './importPlan';
import { readTrainingCsv, type CsvReading } from './readTrainingCsv';
import { timeSlices } from '../../platform/scheduling/timeSlices';

export type FileReview =
  | { ok: true; encoding: TextEncodingName; reading: Extract<CsvReading, { ok: true }>; plan: ImportPlan }
  | { ok: false; error: string };

/** Shares of the whole work, for the progress: decoding, reading the rows, planning. */
const SHARES = [0.15, 0.65, 0.2];

/**
 * A chosen file's bytes up to the plan of its import, in time slices that keep the screen drawing: its text, its rows,
 * and what importing them will write. `onProgress` gets the share done, from 0 to 1, never going back.
 */
export async function readImportFile(
  bytes: Uint8Array,
  context: () => PlanContext,
  onProgress: (fraction: number) => void = () => {},
  slices = timeSlices(),
): Promise<FileReview> {
  let shown = 0;
  const part = (index: number) => (fraction: number) => {
    const done = SHARES.slice(0, index).reduce((sum, share) => sum + share, 0) + SHARES[index] * fraction;
    if (done <= shown) return;
    shown = done;
    onProgress(done);
  };
  const decoded = await decodeTrainingFile(bytes, slices, part(0));
  if (!decoded.ok) return decoded;
  const reading = await readTrainingCsv(decoded.text, slices, part(1));
  if (!reading.ok) return reading;
  const plan = await planImport(reading, context(), slices, part(2));
  return { ok: true, encoding: decoded.encoding, reading, plan };
}
