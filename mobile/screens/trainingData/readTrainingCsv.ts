import Papa from 'papaparse';

import { detectFormat, type CsvFormat, type FileSet } from './csvFormats';

export interface UnreadableRow {
  line: number;
  reason: string;
}

export type CsvReading =
  { ok: true; format: CsvFormat; sets: FileSet[]; unreadable: UnreadableRow[] } | { ok: false; error: string };

const delimiters = [',', ';', '\t'] as const;

/** The delimiter that splits the header line into the most columns; quoted text does not count. */
function headerDelimiter(text: string): string {
  const firstLine = text.split(/\r?\n/, 1)[0].replace(/"[^"]*"/g, '');
  let best: string = ',';
  let most = 0;
  for (const delimiter of delimiters) {
    const count = firstLine.split(delimiter).length;
    if (count > most) [best, most] = [delimiter, count];
  }
  return best;
}

const isBlank = (row: readonly string[]) => row.every((cell) => cell.trim() === '');

/**
 * Reads a training-log file: its format from the header row, then every data row, with the line each starts on
 * (quoted fields may span lines). A file of no known format, or with no data rows, is an error.
 */
export function readTrainingCsv(input: string): CsvReading {
  const text = input.replace(/^\uFEFF/, '').replace(/^(\s*\r?\n)+/, '');
  if (text.trim() === '') return { ok: false, error: 'Файл пуст.' };

  let format: CsvFormat | null = null;
  let header: string[] = [];
  const sets: FileSet[] = [];
  const unreadable: UnreadableRow[] = [];
  let lineOfCursor = 1;
  let cursor = 0;
  let unknown = false;

  Papa.parse<string[]>(text, {
    delimiter: headerDelimiter(text),
    step(results, parser) {
      const start = cursor;
      cursor = results.meta.cursor;
      const line = lineOfCursor;
      for (let i = start; i < cursor; i++) if (text.charCodeAt(i) === 10) lineOfCursor++;
      const row = results.data;
      if (!format) {
        header = row.map((cell) => cell.trim().toLowerCase());
        format = detectFormat(header);
        if (!format) {
          unknown = true;
          parser.abort();
        }
        return;
      }
      if (isBlank(row)) return;
      if (results.errors.length > 0) {
        unreadable.push({ line, reason: 'кавычки не закрыты' });
        return;
      }
      if (row.length < header.length || row.slice(header.length).some((cell) => cell.trim() !== '')) {
        unreadable.push({ line, reason: `столбцов ${row.length} вместо ${header.length}` });
        return;
      }
      const cell = (column: string) => {
        const index = header.indexOf(column);
        return index < 0 ? undefined : row[index];
      };
      const result = (format as CsvFormat).readRow(cell, line);
      if ('set' in result) sets.push(result.set);
      else if ('unreadable' in result) unreadable.push({ line, reason: result.unreadable });
    },
  });

  if (unknown || !format) {
    return {
      ok: false,
      error: 'Формат файла не распознан: в первой строке нет нужных столбцов (дата, упражнение, вес, повторения).',
    };
  }
  return { ok: true, format, sets, unreadable };
}
