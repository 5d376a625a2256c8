/*
 * Holds the two palettes to one shape, so either can stand in for the other.
 */
import { darkColors, lightColors } from '../tokens';

// Screens build tints such as `${colors.success}12`, which only work on six-digit hex.
const TINTED = [
  'primary',
  'secondary',
  'success',
  'warning',
  'error',
  'textMuted',
  'background',
  'accent',
] as const;

describe('palettes', () => {
  it.each([
    ['dark', darkColors],
    ['light', lightColors],
  ])('%s: every tinted colour is six-digit hex', (_name, palette) => {
    // Appending 12 to #RRGGBB gives a valid #RRGGBBAA; appended to an rgba() value it gives no
    // colour.
    for (const key of TINTED) expect(palette[key]).toMatch(/^#[0-9A-F]{6}$/i);
  });

  it('have the same 31 names', () => {
    expect(Object.keys(darkColors)).toHaveLength(31);
    // Sorted, because only the names must agree, not their order.
    expect(Object.keys(lightColors).sort()).toEqual(Object.keys(darkColors).sort());
  });
});
