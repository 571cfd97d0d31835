const APP_NAME = "Tarnwell";

/** The browser page's title for a screen: its own title, then the app's name. */
export function pageTitleFor(screenTitle: string | undefined): string {
  const title = screenTitle?.trim();
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/** The `title` of a screen's navigator options, when it has one. */
export function titleOption(options: object | undefined): string | undefined {
  return options !== undefined && "title" in options && typeof options.title === "string"
    ? options.title
    : undefined;
}
