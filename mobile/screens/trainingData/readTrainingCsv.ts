import { limits } from '@varbel/protocol';
import Papa from 'papaparse';

import { detectFormat, headerProblem, type CsvFormat, type FileSet } from './csvFormats';
import { timeSlices, type TimeSlices } from '../../platform/scheduling/timeSlices';

export interface UnreadableRow {
  line: number;
  reason: string;
}

export type CsvReading =
  { ok: true; format: CsvFormat; sets: FileSet[]; unreadable: UnreadableRow[] } | { ok: false; error: string };

const delimiters = [';', ',', '\t'] as const;
/** The start of the file that holds its header row. */
const HEADER_CHARS = 64 * 1024;

/**
 * The delimiter of the file and its format: the first delimiter that splits the header row into the columns of a
 * format we read (a Russian-locale spreadsheet writes ";" since "," is its decimal point), or else the one that
 * splits it into the most columns, with why it names no format.
 */
function headerOf(start: string): { delimiter: string; format: CsvFormat | null; problem: string } {
  const headers = delimiters.map((delimiter) => ({
    delimiter,
    header: Papa.parse<string[]>(start, { delimiter, preview: 1 }).data[0] ?? [],
  }));
  for (const { delimiter, header } of headers) {
    const format = detectFormat(header);
    if (format) return { delimiter, format, problem: '' };
  }
  const widest = headers.reduce((a, b) => (b.header.length > a.header.length ? b : a));
  return { delimiter: widest.delimiter, format: null, problem: headerProblem(widest.header) };
}

const isBlank = (row: readonly string[]) => row.every((cell) => cell.trim() === '');

/** Why the names or notes of a read set cannot be stored, or null. */
function textsProblem(set: FileSet): string | null {
  if (set.exerciseName.includes('\uFFFD') || set.title.includes('\uFFFD')) return 'в названии повреждённые символы';
  if (set.exerciseName.length > limits.maxStringLength) {
    return `название упражнения длиннее ${limits.maxStringLength} знаков`;
  }
  if (set.title.length > limits.maxStringLength) return `название тренировки длиннее ${limits.maxStringLength} знаков`;
  if ((set.note?.length ?? 0) > limits.maxNoteLength || (set.workoutNote?.length ?? 0) > limits.maxNoteLength) {
    return `заметка длиннее ${limits.maxNoteLength} знаков`;
  }
  return null;
}

/**
 * Reads a training-log file: its delimiter and format from the header row, then every data row, with the line each
 * starts on (quoted fields may span lines). A row that cannot be read is listed and the others are read. A file of no
 * known format, or with no data rows, is an error. The work runs in time slices; `onProgress` gets the share read.
 */
export function readTrainingCsv(
  input: string,
  slices: TimeSlices = timeSlices(),
  onProgress: (fraction: number) => void = () => {},
): Promise<CsvReading> {
  const text = input.replace(/^\uFEFF/, '').replace(/^(\s*\r?\n)+/, '');
  if (!/\S/.test(text)) return Promise.resolve({ ok: false, error: 'Файл пуст.' });
  const { delimiter, format, problem } = headerOf(text.slice(0, HEADER_CHARS));
  if (!format) return Promise.resolve({ ok: false, error: problem });

  let header: string[] | null = null;
  const sets: FileSet[] = [];
  const unreadable: UnreadableRow[] = [];
  let lineOfCursor = 1;
  let cursor = 0;
  // After a pause the parser goes on with the rest of the text, its cursor counting from where it paused.
  let resumedAt = 0;

  const readRow = (row: string[], line: number, columns: string[]) => {
    if (row.length < columns.length || row.slice(columns.length).some((cell) => cell.trim() !== '')) {
      unreadable.push({ line, reason: `столбцов ${row.length} вместо ${columns.length}` });
      return;
    }
    const cell = (column: string) => {
      const index = columns.indexOf(column);
      return index < 0 ? undefined : row[index];
    };
    const result = format.readRow(cell, line);
    if ('unreadable' in result) unreadable.push({ line, reason: result.unreadable });
    if (!('set' in result)) return;
    const problem = textsProblem(result.set);
    if (problem) unreadable.push({ line, reason: problem });
    else sets.push(result.set);
  };

  return new Promise((resolve) => {
    Papa.parse<string[]>(text, {
      delimiter,
      step(results, parser) {
        const start = cursor;
        cursor = resumedAt + results.meta.cursor;
        const line = lineOfCursor;
        for (let i = start; i < cursor; i++) if (text.charCodeAt(i) === 10) lineOfCursor++;
        const row = results.data;
        if (!header) header = row.map((cell) => cell.trim().toLowerCase());
        else if (isBlank(row)) return;
        else if (results.errors.length > 0) unreadable.push({ line, reason: 'кавычки не закрыты' });
        else readRow(row, line, header);
        if (slices.due()) {
          parser.pause();
          resumedAt = cursor;
          onProgress(cursor / text.length);
          void slices.pause().then(() => parser.resume());
        }
      },
      complete() {
        onProgress(1);
        resolve({ ok: true, format, sets, unreadable });
      },
    });
  });
}
