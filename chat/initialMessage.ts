// The initial messages that the app itself asked a new chat to send (a suggested question, the quick question).
// Only these go without a tap: a link from outside the app may carry the same route parameter, but it cannot
// put an entry here, so its text only fills the composer. Kept in memory: a reload sends nothing by itself.
const handedOff = new Map<string, number>();

/** Call just before opening the chat with `initialMessage` set to `text`. */
export function handOffInitialMessage(text: string): void {
  handedOff.set(text, (handedOff.get(text) ?? 0) + 1);
}

/** Whether the app handed this text off; a text is claimed once per hand-off. */
export function claimInitialMessage(text: string): boolean {
  const count = handedOff.get(text) ?? 0;
  if (count === 0) return false;
  if (count === 1) handedOff.delete(text);
  else handedOff.set(text, count - 1);
  return true;
}
