// What every variant of the URL opener adapter provides: web pages and mailto links handed to
// the system.

export interface UrlOpenerAdapter {
  /** Hands a web or mailto address to the system; rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
}
