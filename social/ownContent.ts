// One rule for "this is the signed-in user's own": the names trimmed and compared without regard to letter case,
// as the block list compares them, so a control shown for someone else's content always has something to do.
const normal = (name: string | null | undefined): string => (name ?? '').trim().toLowerCase();

/** True when both names are given and name the same account. */
export function isOwnName(
  currentUsername: string | null | undefined,
  author: string | null | undefined,
): boolean {
  const me = normal(currentUsername);
  return me !== '' && me === normal(author);
}
