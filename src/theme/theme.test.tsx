/*
 * Checks the theme module through its public exports, with test doubles standing in for the stored
 * preferences, the system appearance and the browser page. The first two groups call pure colour
 * functions; the rest render the provider and drive it. There a probe component copies the current
 * theme value into a shared variable, so a test can both read it and call its setters. State
 * changes go through act, which lets the probe's effect run before the next expectation. The
 * doubles must be set up before rendering, because the stored values are read during it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import * as preferences from "@/platform/preferences";
import type { SystemScheme } from "@/platform/testing/appearance";
import { resetAppearance, setTestSystemScheme } from "@/platform/testing/appearance";
import { page, resetBrowserPage } from "@/platform/testing/browserPage";
import {
  failPreferences,
  preferencesSnapshot,
  resetPreferences,
} from "@/platform/testing/preferences";

import type { ThemeValue } from "./index";
import {
  ACCENT_PREFERENCE_KEY,
  palettes,
  resolveTheme,
  THEME_PREFERENCE_KEY,
  ThemeToggle,
  useTheme,
  withAlpha,
} from "./index";
import { renderWithTheme } from "./testing/renderWithTheme";

/**
 * Holds the value from the probe's latest committed render. Read it afresh after each act, since
 * an earlier copy would keep the old scheme and accent.
 */
let theme: ThemeValue;

function Probe() {
  const value = useTheme();
  // Assigning in an effect, not during render, records only values React has committed. The
  // dependency on value reruns it whenever the provider hands out a new one.
  useEffect(() => {
    theme = value;
  });
  return <Text>{value.colors.background}</Text>;
}

// The doubles keep their state at module level, so without this a choice stored by one test would
// be the starting point of the next.
beforeEach(() => {
  resetPreferences();
  resetAppearance();
});

describe("resolveTheme", () => {
  it.each([
    ["teal", "dark", "#33d6c6", "rgba(51,214,198,0.16)", "#33d6c6", "#04121f"],
    ["teal", "light", "#0D9488", "rgba(13,148,136,0.12)", "#0b7168", "#ffffff"],
    ["blue", "dark", "#4FA8FF", "rgba(79,168,255,0.16)", "#4FA8FF", "#04121f"],
    ["blue", "light", "#0B62D6", "rgba(11,98,214,0.1)", "#0B62D6", "#ffffff"],
  ] as const)(
    "lays the %s accent over the %s palette",
    (accent, scheme, hex, muted, text, onAccent) => {
      const colors = resolveTheme(accent, scheme);
      expect(colors).toEqual({
        ...palettes[scheme],
        accent: hex,
        accentMuted: muted,
        accentText: text,
        textOnAccent: onAccent,
      });
      // Six digits exactly: screens append an alpha pair to the accent, and an rgba() or
      // eight-digit value would make that an invalid colour.
      expect(colors.accent).toMatch(/^#[0-9a-fA-F]{6}$/);
      expect(resolveTheme(accent, scheme)).not.toBe(colors);
    },
  );

  it("keeps the same colour names in both palettes: the 19 and the four tones for small text", () => {
    // Sorted, so only the set of names matters and not the order in which each palette lists them.
    expect(Object.keys(palettes.light).sort()).toEqual(Object.keys(palettes.dark).sort());
    expect(Object.keys(palettes.dark)).toHaveLength(23);
  });
});

describe("withAlpha", () => {
  // Worked rows: 0.2 * 255 = 51, which is 33 in hex; 1.5 is clamped to 1 and gives ff; 0.65 * 38 /
  // 255 = 0.0969, rounded to three decimals as 0.097. The rgb() row has no alpha to scale and
  // comes back as it was.
  it.each([
    ["#33d6c6", 0.2, "#33d6c633"],
    ["#0B62D6", 0, "#0B62D600"],
    ["#0B62D6", 1, "#0B62D6ff"],
    ["#0B62D6", 1.5, "#0B62D6ff"],
    ["rgba(0,0,0,0.4)", 0.5, "rgba(0,0,0,0.2)"],
    ["rgba(23,23,23,0.65)", 0x26 / 255, "rgba(23,23,23,0.097)"],
    ["rgb(0,0,0)", 0.5, "rgb(0,0,0)"],
  ])("gives %s at %d as %s", (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe("ThemeProvider", () => {
  it("tells the browser page the scheme in effect, so its own controls match", async () => {
    resetBrowserPage();
    await renderWithTheme(<Probe />);
    expect(page.colorScheme).toBe("dark");
    act(() => setTestSystemScheme("light"));
    expect(page.colorScheme).toBe("light");
  });

  // Each row gives the stored texts, the system appearance, the fields to check and the accent's
  // hex. Stored texts must match a choice exactly, so "Dark" falls back to "system", and the light
  // system then decides the scheme.
  it.each<[string, Record<string, string>, SystemScheme, Partial<ThemeValue>, string]>([
    [
      "nothing stored",
      {},
      "dark",
      { preference: "system", scheme: "dark", accent: "teal" },
      "#33d6c6",
    ],
    ["no system appearance", {}, null, { scheme: "dark" }, "#33d6c6"],
    ["a light system", {}, "light", { scheme: "light" }, "#0D9488"],
    [
      "another case of a choice",
      { [THEME_PREFERENCE_KEY]: "Dark", [ACCENT_PREFERENCE_KEY]: "Blue" },
      "light",
      { preference: "system", scheme: "light", accent: "teal" },
      "#0D9488",
    ],
    [
      "an unknown choice",
      { [THEME_PREFERENCE_KEY]: "auto" },
      "light",
      { preference: "system" },
      "#0D9488",
    ],
    [
      "stored choices",
      { [THEME_PREFERENCE_KEY]: "light", [ACCENT_PREFERENCE_KEY]: "blue" },
      "dark",
      { preference: "light", scheme: "light", accent: "blue" },
      "#0B62D6",
    ],
  ])("starts from %s", async (_case, stored, system, expected, accentHex) => {
    resetPreferences(stored);
    resetAppearance(system);
    await renderWithTheme(<Probe />);
    expect(theme).toMatchObject(expected);
    expect(theme.colors).toEqual(resolveTheme(theme.accent, theme.scheme));
    expect(theme.colors.accent).toBe(accentHex);
  });

  it("keeps the defaults when the store cannot be read", async () => {
    // A stored "light" is what gives this test its force: with an empty store the defaults would
    // appear whether or not the read failed.
    resetPreferences({ [THEME_PREFERENCE_KEY]: "light" });
    failPreferences({ reads: true });
    await renderWithTheme(<Probe />);
    expect(theme).toMatchObject({ preference: "system", scheme: "dark", accent: "teal" });
  });

  it.each([
    ["light", "light"],
    ["system", "dark"],
  ] as const)(
    "with preference %s, a system turn to dark gives the %s scheme",
    async (preference, after) => {
      resetPreferences({ [THEME_PREFERENCE_KEY]: preference });
      resetAppearance("light");
      await renderWithTheme(<Probe />);
      // Both rows start light, one by its stored choice and one through the system, so only the
      // turn to dark can tell them apart.
      expect(theme.scheme).toBe("light");
      act(() => setTestSystemScheme("dark"));
      expect(theme.scheme).toBe(after);
      expect(screen.getByText(palettes[after].background)).toBeTruthy();
    },
  );

  it("applies and stores a chosen accent, and keeps it when the write fails", async () => {
    await renderWithTheme(<Probe />);
    act(() => theme.setAccent("blue"));
    expect(theme.colors.accent).toBe("#4FA8FF");
    expect(preferencesSnapshot()[ACCENT_PREFERENCE_KEY]).toBe("blue");

    // From here the store refuses writes, so the screen and the store part ways: the theme moves
    // to teal while the snapshot still holds blue. The cycle that follows shows that a further
    // update does not bring the old accent back.
    failPreferences({ writes: true });
    act(() => theme.setAccent("teal"));
    act(() => theme.cyclePreference());
    expect(theme).toMatchObject({ accent: "teal", preference: "light" });
    expect(preferencesSnapshot()[ACCENT_PREFERENCE_KEY]).toBe("blue");
  });

  it("does not let a late stored value undo a choice made meanwhile", async () => {
    // Receives the resolve function of the pending read, which leaves the test to decide when the
    // stored value arrives.
    let release: (value: string) => void = () => undefined;
    const read = jest
      .spyOn(preferences, "getPreference")
      .mockImplementation((key) =>
        key === THEME_PREFERENCE_KEY
          ? new Promise((resolve) => (release = resolve))
          : Promise.resolve(null),
      );
    try {
      await renderWithTheme(<Probe />);
      act(() => theme.cyclePreference());
      // The choice has already moved from "system" to "light", so a late "dark" differs from both
      // and would show if it won. The async act lets the promise's callbacks run before the
      // expectations.
      await act(async () => release("dark"));
      expect(theme.preference).toBe("light");
      expect(preferencesSnapshot()[THEME_PREFERENCE_KEY]).toBe("light");
    } finally {
      // In finally, so that a failed expectation cannot leave the mock in place for later tests.
      read.mockRestore();
    }
  });

  it("fails outside a provider with a clear message", () => {
    // React reports an error thrown during rendering to the console; silencing it keeps this
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow("useTheme() must be called within a <ThemeProvider>.");
    quiet.mockRestore();
  });
});

describe("ThemeToggle", () => {
  it("cycles system, light, dark and back, storing each choice and naming the next", async () => {
    await renderWithTheme(
      <>
        <ThemeToggle />
        <Probe />
      </>,
    );
    // The fourth step repeats the first, which proves that the cycle closes.
    const steps = [
      ["system", "Light"],
      ["light", "Dark"],
      ["dark", "System"],
      ["system", "Light"],
    ];
    for (const [index, [preference, next]] of steps.entries()) {
      const toggle = screen.getByRole("button");
      expect(toggle.props.accessibilityLabel).toBe(
        `Theme: ${preference}. Tap to switch to ${next}.`,
      );
      // Nothing has been pressed at index 0, so there is no stored choice to compare; later rounds
      // check what the previous press wrote.
      if (index > 0) expect(preferencesSnapshot()[THEME_PREFERENCE_KEY]).toBe(preference);
      fireEvent.press(toggle);
    }
  });
});
