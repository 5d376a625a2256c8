// The calendar date and clock time of an instant where the user is: the device's own zone, or a named zone.
export interface LocalParts {
  year: number;
  /**
   * Counts from 1 to 12, one more than `Date.getMonth()` gives.
   */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * An empty zone name counts as none and takes the device's zone. A name that Intl does not know
 * throws a RangeError here.
 */
export function localParts(instant: Date, timeZone?: string): LocalParts {
  if (!timeZone) {
    return {
      year: instant.getFullYear(),
      month: instant.getMonth() + 1,
      day: instant.getDate(),
      hour: instant.getHours(),
      minute: instant.getMinutes(),
    };
  }
  // The fixed locale keeps the parts in plain digits on every device, and `h23` makes midnight
  // hour 0, not 24.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * 5 March 2025 gives "2025-03-05".
 */
export const formatDate = ({ year, month, day }: LocalParts) => `${year}-${pad2(month)}-${pad2(day)}`;
export const formatTime = ({ hour, minute }: LocalParts) => `${pad2(hour)}:${pad2(minute)}`;
