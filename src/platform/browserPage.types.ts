// What every variant of the browser page adapter provides: the page's title and the colour
// scheme the browser draws its own parts in. A phone app has neither.
export interface BrowserPageAdapter {
  setPageTitle(title: string): void;
  setPageColorScheme(scheme: "light" | "dark"): void;
}
