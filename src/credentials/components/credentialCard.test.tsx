/*
 * Checks the credential card face and the small parts around it, mostly by rendering them in a
 * theme and reading back texts, accessibility props and flattened styles. The appearance is reset
 * before each test, so a scheme set by one does not carry over to the next, and a test that needs
 * the light scheme sets it before rendering. The legibility of the badges is checked without
 * rendering, from the colours alone.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { resetAppearance } from "@/platform/testing/appearance";

import type { ExpiryTone } from "@/credentials/categories";
import { CREDENTIAL_CATEGORY_TINTS, resolveCredentialCardStyle } from "@/credentials/categories";
import type { CredentialCardFaceProps } from "@/credentials/components";
import type { ExpiryStatus } from "@/credentials/types";

import { textStyle } from "@/components";
import { palettes, resolveTheme } from "@/theme";
import { contrastRatio } from "@/theme/contrast";
import { renderWithTheme } from "@/theme/testing/renderWithTheme";

import {
  CredentialCardFace,
  CredentialCardFaceSkeletonList,
  EmptyCardGlyph,
  ExpiryBadge,
} from "@/credentials/components";
import { expiryBadgeLook } from "@/credentials/components/ExpiryBadge";

/**
 * The base props that the card tests spread first and then override with what they check.
 */
const BASE: CredentialCardFaceProps = {
  type: "white_card",
  title: "White Card",
  favourite: false,
  expiryStatus: { state: "no_expiry" },
};

beforeEach(() => resetAppearance());

/**
 * Merges a style array, nested or not, into one object, so a test can read a property wherever it
 * was set. The result is undefined for an element without a style, which is why the tree searches
 * below use `?.` on it.
 */
function styleOf(element: ReactTestInstance) {
  return StyleSheet.flatten(element.props.style);
}

describe("CredentialCardFace", () => {
  it("shows the category in capitals, the monogram for a missing number and no issuer line", async () => {
    // Empty strings are passed rather than leaving the props out, to check that they count as
    // missing.
    await renderWithTheme(<CredentialCardFace {...BASE} credentialNumber="" issuer="" />);
    expect(screen.getByText("INDUCTION")).toBeTruthy();
    expect(screen.getByText("WC")).toBeTruthy();
    expect(screen.getByText("Orvane")).toBeTruthy();
    expect(screen.getByText("No expiry")).toBeTruthy();
    // The pattern matches any text with at least one character, so the exact list shows that no
    // other non-empty text is drawn and also fixes the order.
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual([
      "INDUCTION",
      "No expiry",
      "White Card",
      "WC",
      "Orvane",
    ]);
  });

  // The first two cases differ only in the flag: with no toggle action the star is disabled by
  // default, but an explicit false keeps it enabled.
  it.each([
    ["without a toggle action", {}, true],
    ["with favouriteDisabled false", { favouriteDisabled: false }, false],
    ["while busy", { onToggleFavourite: jest.fn(), favouriteDisabled: true }, true],
  ])("sets the star's disabled state %s", async (_, props, disabled) => {
    await renderWithTheme(<CredentialCardFace {...BASE} {...props} />);
    const star = screen.getByRole("button", { name: "Add to favourites, White Card" });
    expect(star.props.accessibilityState).toMatchObject({ disabled });
  });

  it("toggles the favourite from the star without pressing the card", async () => {
    const onToggleFavourite = jest.fn();
    const onPress = jest.fn();
    await renderWithTheme(
      <CredentialCardFace
        {...BASE}
        favourite
        onToggleFavourite={onToggleFavourite}
        onPress={onPress}
      />,
    );
    // The card starts as a favourite, so the star goes by its "Remove" name. The card has a press
    // handler too, and the press must reach the star's handler alone.
    fireEvent.press(screen.getByRole("button", { name: "Remove from favourites, White Card" }));
    expect(onToggleFavourite).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The expected name joins title, category and expiry text. One day since expiry checks the
  // singular, "1 day ago".
  it.each<[string, ExpiryStatus]>([
    ["Forklift, Licence credential, No expiry", { state: "no_expiry" }],
    [
      "Forklift, Licence credential, Expiring in 3 days",
      { state: "warning", daysUntilExpiry: 3, milestone: 7 },
    ],
    ["Forklift, Licence credential, Expired 1 day ago", { state: "expired", daysSinceExpiry: 1 }],
  ])("is announced as %s only when pressable", async (name, expiryStatus) => {
    const onPress = jest.fn();
    const card = {
      ...BASE,
      type: "forklift_high_risk_work_licence",
      title: "Forklift",
      expiryStatus,
    };
    const view = await renderWithTheme(<CredentialCardFace {...card} />);
    // The star is a button even now, but its name, "Add to favourites, Forklift", does not contain
    // "credential", so the pattern finds only a pressable card.
    expect(screen.queryByRole("button", { name: /credential/ })).not.toBeOnTheScreen();
    // The same tree is drawn again with `onPress` as the only change, so the button that now
    // appears is due to it.
    view.rerender(<CredentialCardFace {...card} onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name }));
    expect(onPress).toHaveBeenCalled();
  });

  it("names each star for its credential and hides the drawn marks from screen readers", async () => {
    const view = await renderWithTheme(<CredentialCardFace {...BASE} title="Site pass" />);
    expect(screen.getByRole("button", { name: "Add to favourites, Site pass" })).toBeTruthy();
    // The rings, the chip and the star's own drawing are decoration.
    const hidden = view.UNSAFE_root.findAll(
      (node) => typeof node.type === "string" && node.props["aria-hidden"] === true,
    );
    // The search keeps elements whose type is a string, the host elements, because components that
    // pass the prop down would be counted as well. A lower bound leaves room for more decoration.
    expect(hidden.length).toBeGreaterThanOrEqual(3);
    expect(screen.getByText("INDUCTION")).toBeTruthy();
  });

  it("letters the category and the maker's mark in the ink's darker tone where the ink is faint", async () => {
    // Has to come before rendering, so that the card is drawn in the light scheme.
    resetAppearance("light");
    await renderWithTheme(<CredentialCardFace {...BASE} />);
    const { ink, inkText } = resolveCredentialCardStyle("white_card", "light");
    // Guards the test itself: if the two colours were equal, the checks below would pass whichever
    // one the card used.
    expect(inkText).not.toBe(ink);
    expect(styleOf(screen.getByText("INDUCTION")).color).toBe(inkText);
    expect(styleOf(screen.getByText("Orvane")).color).toBe(inkText);
  });

  it.each([
    ["compact", false],
    ["hero", true],
  ] as const)("shows the trust badge on a %s card: %s", async (size, shown) => {
    await renderWithTheme(
      <CredentialCardFace {...BASE} size={size} trustState="evidence_present" />,
    );
    // `queryByText` gives null instead of throwing when nothing matches, so one assertion serves
    // both sizes.
    expect(screen.queryByText("Evidence Present") !== null).toBe(shown);
  });
});

describe("small parts", () => {
  it("colours a future expiry badge in the ok tone with a translucent fill", async () => {
    const view = await renderWithTheme(
      <ExpiryBadge status={{ state: "future", daysUntilExpiry: 45 }} />,
    );
    // After the reset the theme resolves to the dark scheme, hence the dark palette.
    const ok = palettes.dark.statusOk;
    expect(styleOf(screen.getByText("Valid, 45 days left")).color).toBe(ok);
    // The pill has no text or role of its own to search by, so it is found by its border colour.
    const pill = view.UNSAFE_root.find(
      (node) => typeof node.type === "string" && styleOf(node)?.borderColor === ok,
    );
    // `BADGE_FILL_ALPHA` is 0x26 / 255, so the fill is the ok colour with the digits 26 appended.
    expect(styleOf(pill).backgroundColor).toBe(`${ok}26`);
  });

  const TONES: readonly ExpiryTone[] = ["neutral", "ok", "warning", "expired"];
  // Builds one case for each scheme, category and tone, which makes 2 * 4 = 8 per category. The
  // category's wash goes last, as the ground that the badge lies on.
  const BADGE_GROUNDS = (["light", "dark"] as const).flatMap((scheme) =>
    Object.entries(CREDENTIAL_CATEGORY_TINTS).flatMap(([category, tints]) =>
      TONES.map((tone) => [tone, scheme, category, tints[scheme].wash] as const),
    ),
  );
  it.each(BADGE_GROUNDS)(
    "letters a %s badge in the %s scheme at 4.5:1 or more on the %s card",
    (tone, scheme, _category, wash) => {
      const colors = resolveTheme("teal", scheme);
      const look = expiryBadgeLook(tone, colors);
      const letters = String(textStyle(colors, { tone: look.tone }).color);
      // The wash is passed along with the fill because the fill is translucent and the card shows
      // through it. A ratio of 4.5:1 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(letters, look.fill, wash)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("tints the muted badge with a lighter version of the muted colour, not the colour itself", () => {
    const look = expiryBadgeLook("neutral", palettes.light);
    expect(look.border).toBe(palettes.light.textMuted);
    // 0x26 / 255 is about 0.149; the expected alpha is lower, 0.097, because the muted colour is
    // already translucent before it is tinted.
    expect(look.fill).toBe("rgba(23,23,23,0.097)");
  });

  it("draws four placeholders by default, all hidden from screen readers", async () => {
    const view = await renderWithTheme(<CredentialCardFaceSkeletonList />);
    const hidden = view.UNSAFE_root.findAll(
      (node) => typeof node.type === "string" && node.props["aria-hidden"] === true,
    );
    // The exact count also shows that nothing besides the placeholders is marked as hidden.
    expect(hidden).toHaveLength(4);
  });

  it("outlines and fills the empty glyph in the neutral tint of the dark scheme", async () => {
    const view = await renderWithTheme(<EmptyCardGlyph variant="stack" />);
    // The border is the neutral ink followed by 3d, from `OUTLINE_ALPHA`; the fills below end in
    // 80, from `GLYPH_FACE_ALPHA`.
    const outlines = view.UNSAFE_root.findAll(
      (node) => typeof node.type === "string" && styleOf(node)?.borderColor === "#9999993d",
    );
    // The "stack" variant draws two outlines, and both must carry the same border and face
    // colours.
    expect(outlines).toHaveLength(2);
    expect(outlines.map((node) => styleOf(node).backgroundColor)).toEqual([
      "#2f232380",
      "#2f232380",
    ]);
  });
});
