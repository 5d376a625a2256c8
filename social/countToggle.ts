// The count beside an on/off mark (a community's members, a user's followers) after the signed-in user
// toggles it, so a screen can show the change without reading the count again.

/** One more when turned on; one fewer, never below 0, when turned off. A missing count is taken to hold the
 * user when turning off and to be empty when turning on. */
export const countAfterToggle = (count: number | undefined, wasOn: boolean): number =>
  wasOn ? Math.max(0, (count ?? 1) - 1) : (count ?? 0) + 1;
