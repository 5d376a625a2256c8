// The sign-in screens' own light palette: they look the same under either app theme.
export const AUTH = {
  bg: '#F8F6F2',
  card: '#FFFFFF',
  cardBorder: 'rgba(10,10,10,0.08)',
  ink: '#0A0A0A',
  muted: 'rgba(10,10,10,0.55)',
  faint: 'rgba(10,10,10,0.45)',
  fieldBg: 'rgba(10,10,10,0.035)',
  fieldBorder: 'rgba(10,10,10,0.12)',
  red: '#F43F3F',
  redShadow: 'rgba(244,63,63,0.35)',
} as const;
