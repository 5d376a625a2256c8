// Contrast of two palette colours as the accessibility guidelines measure it: for tests of colour mappings, for
// the graph's outlines, drawn where a fill alone would not stand out, and for text on a fill of any colour.
const channels = (hex: string): [number, number, number] => {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`not a six-digit hex colour: ${hex}`);
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
};

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (the same colour) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour seen when `color` with two alpha digits appended (as screens tint) lies over `under`. */
export function tintOver(color: string, alpha: string, under: string): string {
  const share = parseInt(alpha, 16) / 255;
  const top = channels(color);
  const bottom = channels(under);
  return `#${top
    .map((value, i) =>
      Math.round(value * share + bottom[i] * (1 - share))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Of the palette's white and black, the one that reads better as text on `fill`. */
export function readableOn(fill: string, colors: { white: string; black: string }): string {
  return contrastRatio(colors.white, fill) >= contrastRatio(colors.black, fill) ? colors.white : colors.black;
}
