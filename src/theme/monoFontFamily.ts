// A browser takes a CSS font list; phones look a family up by one exact name (see the .ios and
// .android variants).
export const MONO_FONT_FAMILY = "Menlo, monospace";
