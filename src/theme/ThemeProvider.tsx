/*
 * Holds the theme preference and accent for the tree below and hands them out, with the resolved
 * colours, through one context. Both begin at defaults, so the first render does not wait for
 * storage; an effect then reads the stored choices and applies them unless the user has chosen
 * meanwhile. A new choice changes the state first and is written to storage without waiting. The
 * scheme in effect is derived on each render from the preference and the live system scheme, and
 * is passed on to the page as well.
 */
import type { ReactNode } from "react";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";

import { addSystemSchemeListener, getSystemScheme } from "@/platform/appearance";
import { setPageColorScheme } from "@/platform/browserPage";
import { getPreference, setPreference } from "@/platform/preferences";

import type { AccentName, ColorScheme, ThemeColors } from "./palettes";
import { DEFAULT_ACCENT, resolveTheme } from "./palettes";
import type { ThemePreference } from "./preference";
import {
  ACCENT_PREFERENCE_KEY,
  nextPreference,
  parseAccentName,
  parseThemePreference,
  schemeInEffect,
  systemColorScheme,
  THEME_PREFERENCE_KEY,
} from "./preference";

export interface ThemeValue {
  preference: ThemePreference;
  scheme: ColorScheme;
  colors: ThemeColors;
  cyclePreference: () => void;
  accent: AccentName;
  setAccent: (accent: AccentName) => void;
}

const ThemeContext = createContext<ThemeValue | null>(null);

/**
 * Gives null both when the read fails and when `parse` finds nothing usable in the stored text;
 * the caller then keeps what it has.
 */
async function readStored<T>(key: string, parse: (stored: string | null) => T | null) {
  try {
    return parse(await getPreference(key));
  } catch {
    return null;
  }
}

function storeQuietly(key: string, value: string): void {
  // A choice that cannot be kept still applies for this run.
  setPreference(key, value).catch(() => undefined);
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [preference, setPreferenceState] = useState<ThemePreference>("system");
  const [accent, setAccentState] = useState<AccentName>(DEFAULT_ACCENT);
  const systemScheme = systemColorScheme(
    useSyncExternalStore(addSystemSchemeListener, getSystemScheme),
  );
  // A stored value that arrives after the user already chose must not undo that choice.
  const preferenceChosen = useRef(false);
  const accentChosen = useRef(false);
  // Mirrors the `preference` state for code that runs between renders; the two must be set
  // together.
  const currentPreference = useRef<ThemePreference>("system");

  useEffect(() => {
    // Cleared on unmount, so a read that finishes later sets no state.
    let live = true;
    void readStored(THEME_PREFERENCE_KEY, parseThemePreference).then((stored) => {
      if (!live || stored === null || preferenceChosen.current) return;
      // Without this the first press would step on from `system` instead of the restored choice.
      currentPreference.current = stored;
      setPreferenceState(stored);
    });
    void readStored(ACCENT_PREFERENCE_KEY, parseAccentName).then((stored) => {
      if (live && stored !== null && !accentChosen.current) setAccentState(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const cyclePreference = useCallback(() => {
    preferenceChosen.current = true;
    // Read from the ref so quick presses before a redraw still step one choice each.
    const next = nextPreference(currentPreference.current);
    currentPreference.current = next;
    setPreferenceState(next);
    storeQuietly(THEME_PREFERENCE_KEY, next);
  }, []);

  const setAccent = useCallback((next: AccentName) => {
    accentChosen.current = true;
    setAccentState(next);
    storeQuietly(ACCENT_PREFERENCE_KEY, next);
  }, []);

  const scheme = schemeInEffect(preference, systemScheme);
  useEffect(() => setPageColorScheme(scheme), [scheme]);
  // The same object is kept until one of the listed inputs changes, so a redraw of the provider
  // alone does not redraw the components reading the context.
  const value = useMemo<ThemeValue>(
    () => ({
      preference,
      scheme,
      colors: resolveTheme(accent, scheme),
      cyclePreference,
      accent,
      setAccent,
    }),
    [preference, scheme, accent, cyclePreference, setAccent],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (value === null) throw new Error("useTheme() must be called within a <ThemeProvider>.");
  return value;
}
