// Reading the values of training-log files: numbers with a decimal point or comma, local and ISO dates, durations.

const plainNumber = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

export type CellNumber = { ok: true; value: number | null } | { ok: false };

/** A whole cell as a number: empty is no value; anything but a plain number ("82,5", "60", "0.5") is unreadable. */
export function readCellNumber(text: string | undefined): CellNumber {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { ok: true, value: null };
  if (!plainNumber.test(trimmed)) return { ok: false };
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? { ok: true, value } : { ok: false };
}

function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): Date | null {
  const date = new Date(year, month - 1, day, hour, minute, second);
  const roundTrips =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return roundTrips ? date : null;
}

const isoWithZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;
const localDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** "2025-06-30 18:05:00" in local time, or an ISO 8601 time with its zone ("2025-06-30T15:05:00.000Z"). */
export function readDateTime(text: string | undefined): Date | null {
  const trimmed = (text ?? '').trim();
  if (isoWithZone.test(trimmed)) {
    const date = new Date(trimmed);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const match = localDateTime.exec(trimmed);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return localDate(+y, +mo, +d, +h, +mi, +s);
}

const dottedDate = /^(\d{1,2})\.(\d{1,2})\.(\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const timeOfDay = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A date as a Russian-locale spreadsheet writes it ("20.12.2026 18:00", "20.12.2026"), or an ISO form, in local time.
 * A time of day from a column of its own ("18:00") sets the time; null when either cannot be read.
 */
export function readLocaleDate(dateText: string | undefined, timeText?: string | undefined): Date | null {
  const trimmed = (dateText ?? '').trim();
  const dotted = dottedDate.exec(trimmed);
  const date = dotted
    ? localDate(+dotted[3], +dotted[2], +dotted[1], +(dotted[4] ?? 0), +(dotted[5] ?? 0), +(dotted[6] ?? 0))
    : readDateTime(trimmed);
  const time = (timeText ?? '').trim();
  if (!date || time === '') return date;
  const match = timeOfDay.exec(time);
  if (!match) return null;
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate(), +match[1], +match[2], +(match[3] ?? 0));
}

const monthNames = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const dayMonthYear = /^(\d{1,2}) ([A-Za-z]{3})[a-z]* (\d{4}),? (\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** "28 Mar 2025, 09:00" in local time; ISO forms are read too. */
export function readDayMonthYear(text: string | undefined): Date | null {
  const trimmed = (text ?? '').trim();
  const match = dayMonthYear.exec(trimmed);
  if (!match) return readDateTime(trimmed);
  const month = monthNames.indexOf(match[2].toLowerCase()) + 1;
  if (month === 0) return null;
  return localDate(+match[3], month, +match[1], +match[4], +match[5], +(match[6] ?? 0));
}

const durationPart = /(\d+(?:[.,]\d+)?)\s*(h|m|min|s|sec)\b/gi;

/** "1h 5m", "45m", "30s" as milliseconds; null when the text holds no such duration. */
export function readDuration(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  let total = 0;
  let consumed = '';
  for (const match of trimmed.matchAll(durationPart)) {
    const amount = Number(match[1].replace(',', '.'));
    const unit = match[2].toLowerCase();
    total += amount * (unit === 'h' ? 3_600_000 : unit.startsWith('m') ? 60_000 : 1000);
    consumed += match[0];
  }
  return consumed.replace(/\s/g, '') === trimmed.replace(/\s/g, '') && consumed ? total : null;
}
