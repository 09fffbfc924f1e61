/**
 * Dates as the member sees them: month/day/two-digit year, then the time on a 12-hour clock
 * ("3/7/21, 4:05 PM"), in the phone's time zone, with Western digits in every language.
 */

/** ISO 8601 date-times as backends write them, with or without seconds, fraction and offset. */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The short form of a date-time text. A text that is not a date-time is shown as received;
 * null, absent or empty shows nothing.
 */
export function formatShortDateTime(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  const date = parseDateTime(text);
  return date ? shortForm(date) : text;
}

/** The instant a date-time text names; without an offset it is read as the phone's own time. */
function parseDateTime(text: string): Date | undefined {
  const parts = DATE_TIME.exec(text);
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const millisecond = Number(`0.${parts[7] ?? '0'}`) * 1000;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) {
    return undefined;
  }
  const offset = parts[8];
  const date =
    offset === undefined
      ? new Date(year, month - 1, day, hour, minute, second, millisecond)
      : new Date(
          Date.UTC(year, month - 1, day, hour, minute, second, millisecond) -
            offsetMinutes(offset) * 60_000,
        );
  // A day past the month's end (February 30th) is not a date.
  const calendarDay = offset === undefined ? date.getDate() : dayInOffset(date, offset);
  return Number.isNaN(date.getTime()) || calendarDay !== day ? undefined : date;
}

function shortForm(date: Date): string {
  const hours = date.getHours();
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const year = String(date.getFullYear() % 100).padStart(2, '0');
  const marker = hours < 12 ? 'AM' : 'PM';
  return `${date.getMonth() + 1}/${date.getDate()}/${year}, ${clockHour}:${minutes} ${marker}`;
}

function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return offset.startsWith('-') ? -minutes : minutes;
}

function dayInOffset(date: Date, offset: string): number {
  return new Date(date.getTime() + offsetMinutes(offset) * 60_000).getUTCDate();
}
