import type { BrowserPageAdapter } from "./browserPage.types";

// The system names the app and draws its own controls; there is no page.
export const { setPageTitle, setPageColorScheme }: BrowserPageAdapter = {
  setPageTitle() {},
  setPageColorScheme() {},
};
