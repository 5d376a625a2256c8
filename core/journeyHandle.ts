// Builds made for the browser journeys (EXPO_PUBLIC_TEST_HANDLE=1) let a store that loads with a later screen
// join the page's test handle (see shell/testHandle.ts) once it has loaded, so the handle adds nothing to the first
// load. Other builds don't.
export function exposeToJourneys(name: string, value: unknown): void {
  if (process.env.EXPO_PUBLIC_TEST_HANDLE !== '1' || typeof window === 'undefined') return;
  const page = window as unknown as { __orvo?: Record<string, unknown> };
  page.__orvo = { ...page.__orvo, [name]: value };
}
