// Remembers the page's last title and colour scheme.
import type { BrowserPageAdapter } from "../browserPage.types";

/**
 * Both fields stay null until a setter runs, so a test can tell an untouched page from a written
 * one.
 */
export const page: { title: string | null; colorScheme: "light" | "dark" | null } = {
  title: null,
  colorScheme: null,
};

/**
 * Clears the exported object in place, so references to it stay valid.
 */
export function resetBrowserPage(): void {
  page.title = null;
  page.colorScheme = null;
}

export const { setPageTitle, setPageColorScheme }: BrowserPageAdapter = {
  setPageTitle(title) {
    page.title = title;
  },
  setPageColorScheme(scheme) {
    page.colorScheme = scheme;
  },
};
