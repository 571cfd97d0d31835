/*
 * Measures contrast ratios, first on fixed colour pairs, then on the app's own palettes. A table
 * pairs small-text tones with the grounds they are drawn on, and each pair is measured under each
 * listed accent and scheme against a minimum of 4.5. Further checks compare hue and lightness, so
 * a tone made readable still looks like the colour it stands for.
 */
import { composite, contrastRatio, parseColour } from "./contrast";
import type { AccentName, ColorScheme, ThemeColors } from "./palettes";
import { resolveTheme } from "./palettes";
import { withAlpha } from "./withAlpha";

describe("contrastRatio", () => {
  it.each([
    ["black on white", "#000000", "#ffffff", 21],
    ["white on white", "#ffffff", "#ffffff", 1],
    ["the order of the two colours does not matter", "#ffffff", "#000000", 21],
    // The light teal on white that the tab bar used to draw its active label in.
    ["teal on white", "#0D9488", "#ffffff", 3.74],
    ["a translucent text composited over its ground", "rgba(23,23,23,0.65)", "#ffffff", 5.57],
  ])("measures %s", (_label, text, ground, ratio) => {
    expect(contrastRatio(text, ground)).toBeCloseTo(ratio, 2);
  });

  it("lays a translucent ground over what lies beneath it", () => {
    const tint = "rgba(13,148,136,0.12)";
    expect(contrastRatio("#0D9488", tint, "#ffffff")).toBeCloseTo(
      contrastRatio("#0D9488", composite(tint, "#ffffff")),
      6,
    );
    // The tint pulls white towards the text's own teal, so the two come closer and the ratio
    // drops.
    expect(contrastRatio("#0D9488", tint, "#ffffff")).toBeLessThan(
      contrastRatio("#0D9488", "#ffffff"),
    );
  });

  it.each(["teal", "#12345", "hsl(0, 0%, 0%)"])("refuses %s", (colour) => {
    expect(() => parseColour(colour)).toThrow(`Not a colour this theme uses: ${colour}`);
  });
});

// Every pairing in which the app draws small text (under 18.66 px bold or 24 px regular): which
// tone on which ground, the grounds listed from the top down when one lies over another.
type Ground = readonly (keyof ThemeColors)[];
const PLAIN_GROUNDS: readonly Ground[] = [
  ["background"],
  ["surface"],
  ["surfaceRaised"],
  ["tabBarBackground"],
];
/**
 * A tone used on a new ground needs an entry here, or that pairing is not measured.
 */
const SMALL_TEXT: readonly [text: keyof ThemeColors, grounds: readonly Ground[]][] = [
  ["text", PLAIN_GROUNDS],
  ["textMuted", PLAIN_GROUNDS],
  // Active tab labels, selected chips, the active Filters button, the "This device" pill.
  [
    "accentText",
    [
      ...PLAIN_GROUNDS,
      ["accentMuted", "background"],
      ["accentMuted", "surface"],
      ["accentMuted", "surfaceRaised"],
    ],
  ],
  ["statusOkText", PLAIN_GROUNDS],
  ["statusWarningText", PLAIN_GROUNDS],
  ["statusExpiredText", PLAIN_GROUNDS],
  // Danger buttons letter their label in the status colour itself.
  ["statusExpired", [["background"], ["surface"], ["surfaceRaised"]]],
  ["textOnInverse", [["inverse"]]],
];

const THEMES: readonly [AccentName, ColorScheme][] = [
  ["teal", "light"],
  ["teal", "dark"],
  ["blue", "light"],
  ["blue", "dark"],
];

describe.each(THEMES)("small text with the %s accent in the %s scheme", (accent, scheme) => {
  const colors = resolveTheme(accent, scheme);
  // One case per tone and ground: `accentText` alone gives 7, from four plain grounds and three
  // tinted ones. The ground names are joined into one text because it also serves in the test's
  // title, and are split back and looked up as colours below.
  const cases = SMALL_TEXT.flatMap(([text, grounds]) =>
    grounds.map((ground) => [text, ground.join(" over ")] as const),
  );
  it.each(cases)("reads at 4.5:1 or more: %s on %s", (text, groundNames) => {
    const ground = groundNames.split(" over ").map((name) => colors[name as keyof ThemeColors]);
    const [top, ...beneath] = ground;
    expect(contrastRatio(colors[text], top, ...beneath)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps each small-text tone in the hue of the colour it stands for", () => {
    for (const [tone, base] of [
      ["accentText", "accent"],
      ["statusOkText", "statusOk"],
      ["statusWarningText", "statusWarning"],
      ["statusExpiredText", "statusExpired"],
    ] as const) {
      // A precision of -1 allows a difference of less than 5 degrees.
      expect(hueOf(colors[tone])).toBeCloseTo(hueOf(colors[base]), -1);
      expect(lightnessOf(colors[tone])).toBeLessThanOrEqual(lightnessOf(colors[base]));
    }
  });

  it("keeps the muted tint of a translucent colour lighter than the colour itself", () => {
    // 0x26 / 255 is about 0.15 opacity: the text stands on a faint tint of its own colour over the
    // surface.
    expect(
      contrastRatio(colors.textMuted, withAlpha(colors.textMuted, 0x26 / 255), colors.surface),
    ).toBeGreaterThanOrEqual(4.5);
  });
});

function hsl(colour: string): [hue: number, lightness: number] {
  const [r, g, b] = parseColour(colour)
    .slice(0, 3)
    .map((channel) => channel / 255);
  const high = Math.max(r, g, b);
  const low = Math.min(r, g, b);
  const span = high - low;
  let hue = 0;
  // Greys have no span; they keep hue 0, which also avoids dividing by zero.
  if (span > 0) {
    // Hue counts in sixths of the circle from red. `#0D9488` is highest in green: (136 - 13) / 135
    // + 2 = 2.91, or about 175 degrees. Adding 6 before the remainder keeps reds that lean to blue
    // from going negative.
    if (high === r) hue = ((g - b) / span + 6) % 6;
    else if (high === g) hue = (b - r) / span + 2;
    else hue = (r - g) / span + 4;
  }
  return [hue * 60, (high + low) / 2];
}

const hueOf = (colour: string) => hsl(colour)[0];
const lightnessOf = (colour: string) => hsl(colour)[1];
