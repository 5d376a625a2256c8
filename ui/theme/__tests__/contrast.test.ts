/*
 * Checks readableOn against both palettes the app uses: two palettes times five fills give ten
 * cases, so a token recoloured until neither the palette's white nor its black reads on it fails
 * here.
 */
import { darkColors, lightColors } from '@/ui/theme';
import { contrastRatio, readableOn } from '@/ui/theme/contrast';

describe('readableOn', () => {
  const fills = ['success', 'warning', 'error', 'primary', 'primaryDark'] as const;
  it.each(
    [lightColors, darkColors].flatMap((palette, i) =>
      fills.map((fill) => [i === 0 ? 'light' : 'dark', fill, palette] as const),
    ),
  )('gives text that reads at 4.5:1 or more on the %s palette’s %s', (_, fill, palette) => {
    expect(contrastRatio(readableOn(palette[fill], palette), palette[fill])).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white where white reads better', () => {
    expect(readableOn('#1C1917', lightColors)).toBe(lightColors.white);
    expect(readableOn('#F2EFE9', darkColors)).toBe(darkColors.black);
  });
});
