/** A six-digit theme colour as a faint background or border: the colour with the alpha byte 0x22 appended. */
export const tint = (color: string): string => `${color}22`;
