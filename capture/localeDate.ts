/** A time as the device's locale writes a date; nothing when the engine sent no readable time. */
export function localeDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}
