// Contrast of text against what it is drawn on, by the WCAG 2.1 formula, so the palettes can be
// held to 4.5:1 for small text by tests rather than by eye. Translucent colours (the theme's
// rgba tints) are laid over their background first, as the screen composites them.

type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

const HEX = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;
const RGBA = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/;

/** Reads "#rrggbb", "#rrggbbaa", "rgb(...)" and "rgba(...)"; anything else is refused. */
export function parseColour(colour: string): Rgba {
  const hex = HEX.exec(colour);
  if (hex !== null) {
    const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16));
    return [r, g, b, hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255];
  }
  const rgba = RGBA.exec(colour);
  if (rgba !== null) {
    const [r, g, b] = rgba.slice(1, 4).map(Number);
    return [r, g, b, rgba[4] === undefined ? 1 : Number(rgba[4])];
  }
  throw new Error(`Not a colour this theme uses: ${colour}`);
}

/** `top` laid over `bottom`, giving an opaque colour when `bottom` is opaque. */
export function composite(top: string, bottom: string): string {
  const [r, g, b, a] = parseColour(top);
  const [br, bg, bb, ba] = parseColour(bottom);
  const mix = (over: number, under: number) => Math.round(over * a + under * (1 - a));
  return `rgba(${mix(r, br)},${mix(g, bg)},${mix(b, bb)},${a + ba * (1 - a)})`;
}

function relativeLuminance(colour: string): number {
  const [r, g, b] = parseColour(colour).map((channel, at) => {
    if (at === 3) return channel;
    const unit = channel / 255;
    return unit <= 0.03928 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The contrast ratio (1 to 21) of `text` drawn on `background`; each further entry of
 * `beneath` lies under the one before it, for backgrounds that are themselves translucent.
 */
export function contrastRatio(text: string, background: string, ...beneath: string[]): number {
  const ground = [background, ...beneath].reduceRight((under, over) => composite(over, under));
  const lighter = relativeLuminance(composite(text, ground));
  const darker = relativeLuminance(ground);
  const [high, low] = lighter > darker ? [lighter, darker] : [darker, lighter];
  return (high + 0.05) / (low + 0.05);
}
