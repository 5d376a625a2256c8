/**
 * Builds an engine path in which every interpolated value is one percent-encoded segment, so an identifier
 * can never add segments, a query or a fragment: apiPath`/profile/${username}`.
 *
 * An empty value, "." and ".." are refused before any request: encoding leaves the dots as they are, so the
 * URL would collapse them into a different endpoint ("/packs/../install"), and an empty one drops a segment.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, part, index) => path + part + (index < values.length ? segment(values[index]) : ''),
    '',
  );
}

const UNUSABLE = new Set(['', '.', '..']);

function segment(value: string | number | undefined): string {
  const text = value === undefined ? '' : String(value);
  if (UNUSABLE.has(text)) throw new Error(`"${text}" is not an identifier the engine can be asked about.`);
  return encodeURIComponent(text);
}
