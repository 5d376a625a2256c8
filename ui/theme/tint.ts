/**
 * A theme colour as a faint background or border: a six-digit colour with two alpha digits appended (0x22 by
 * default); any other colour form is returned as it is, since it cannot take them.
 */
export const tint = (color: string, alpha = '22'): string =>
  /^#[0-9a-f]{6}$/i.test(color) ? color + alpha : color;
