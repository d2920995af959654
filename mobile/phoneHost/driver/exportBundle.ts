/*
 * Runs Expo's export into a fresh temporary directory and reads the script it leaves there into
 * memory. On success the directory stays until the caller calls `remove`.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const mobileDir = path.join(__dirname, '..', '..');

/** Exports the app's Android bundle as a release build makes it, but as JavaScript source rather than bytecode. */
export async function exportAndroidBundle(): Promise<{ source: string; remove(): void }> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-android-'));
  const remove = () => fs.rmSync(out, { recursive: true, force: true });
  try {
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
      { cwd: mobileDir, env: { ...process.env, CI: '1' }, maxBuffer: 16 * 1024 * 1024 },
    );
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    // The first `.js` name listed is taken; with none, `file` is undefined and the next line
    // throws.
    const [file] = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
    if (!file) throw new Error(`The export wrote no Android bundle into ${dir}`);
    return { source: fs.readFileSync(path.join(dir, file), 'utf8'), remove };
  } catch (error) {
    // A caller that gets an error never receives `remove`, so the directory has to go here.
    remove();
    throw error;
  }
}
