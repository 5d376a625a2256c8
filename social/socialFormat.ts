// How the social screens write times: a date, a date with its time, and the age of a notification.

function dateOf(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The date in the device's locale, without time; nothing for a missing or unreadable time. */
export function shortDate(iso: string | null | undefined): string {
  return dateOf(iso)?.toLocaleDateString() ?? '';
}

/** Abbreviated month, day and year, with two-digit hour and minute. */
export function dateWithTime(iso: string | null | undefined): string {
  const date = dateOf(iso);
  if (!date) return '';
  return date.toLocaleString(undefined, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

const MINUTE = 60_000;

/** "Just now", minutes, hours or days ago, then the short date without the year. */
export function relativeTime(iso: string | null | undefined, now: Date = new Date()): string {
  const date = dateOf(iso);
  if (!date) return '';
  const minutes = Math.floor((now.getTime() - date.getTime()) / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

/** The month's short name and the four-digit year: "Joined Jun 2024". */
export function monthYear(iso: string | null | undefined): string {
  return dateOf(iso)?.toLocaleDateString(undefined, { month: 'short', year: 'numeric' }) ?? '';
}
