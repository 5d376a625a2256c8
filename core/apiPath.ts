/**
 * Builds an engine path in which every interpolated value is one percent-encoded segment, so an identifier
 * can never add segments, a query or a fragment: apiPath`/profile/${username}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, part, index) =>
      path + part + (index < values.length ? encodeURIComponent(String(values[index])) : ''),
    '',
  );
}
