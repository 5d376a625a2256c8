// Some calendars keep an all-day event at midnight UTC of its day (Android does); read in a zone west of UTC
// that instant falls on the day before. This moves such a start or end to local midnight of the same date.
export function allDayLocalMidnight(instant: Date, eventTimeZone: string | null | undefined): Date {
  const utcDated = eventTimeZone === 'UTC' || eventTimeZone === 'Etc/UTC' || eventTimeZone === 'GMT';
  return utcDated
    ? new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate())
    : new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}
