const SIX_DIGIT_HEX = /^#[0-9a-fA-F]{6}$/;

/**
 * A "#rrggbb" colour with an alpha pair appended ("#33d6c6" at 0.2 gives "#33d6c633"), for
 * tints of the accent. Colours in any other form are returned unchanged.
 */
export function withAlpha(color: string, alpha: number): string {
  if (!SIX_DIGIT_HEX.test(color)) return color;
  const level = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return `${color}${level.toString(16).padStart(2, "0")}`;
}
