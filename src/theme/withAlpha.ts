const SIX_DIGIT_HEX = /^#[0-9a-fA-F]{6}$/;
const RGBA = /^rgba\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*\)$/;

/**
 * A translucent version of a colour: a "#rrggbb" colour gets an alpha pair appended ("#33d6c6"
 * at 0.2 gives "#33d6c633"); an rgba() colour has its own alpha scaled, so a tint of a colour
 * that is already translucent (the muted text) stays lighter than the colour itself and text in
 * that colour still reads on it. Colours in any other form are returned unchanged.
 */
export function withAlpha(color: string, alpha: number): string {
  const level = Math.min(1, Math.max(0, alpha));
  if (SIX_DIGIT_HEX.test(color)) {
    return `${color}${Math.round(level * 255)
      .toString(16)
      .padStart(2, "0")}`;
  }
  const rgba = RGBA.exec(color);
  if (rgba === null) return color;
  const scaled = Math.round(Number(rgba[4]) * level * 1000) / 1000;
  return `rgba(${rgba[1]},${rgba[2]},${rgba[3]},${scaled})`;
}
