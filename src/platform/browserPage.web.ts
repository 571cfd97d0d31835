import type { BrowserPageAdapter } from "./browserPage.types";

export const { setPageTitle, setPageColorScheme }: BrowserPageAdapter = {
  setPageTitle(title) {
    document.title = title;
  },
  // Scroll bars, the caret and autofill take the app's scheme rather than the system's.
  setPageColorScheme(scheme) {
    document.documentElement.style.colorScheme = scheme;
  },
};
