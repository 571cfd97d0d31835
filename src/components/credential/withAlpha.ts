/** Appends a two-digit alpha to a "#rrggbb" colour; any other form (an rgba text) is kept. */
export function withAlpha(colour: string, alpha: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(colour) ? colour + alpha : colour;
}
