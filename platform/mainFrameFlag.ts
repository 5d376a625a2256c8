// Whether a web view navigation happens in the main frame, as far as the platform can be believed. iOS
// reports it for every navigation. Android's web view client of the library says nothing, or a constant
// true on its fallback path, although Android does ask about sub-frame navigations: unknown there.
export function mainFrameFlag(os: string, reported: unknown): boolean | null {
  if (os !== 'ios') return null;
  return typeof reported === 'boolean' ? reported : null;
}
