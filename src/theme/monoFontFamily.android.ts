/**
 * Gives Android one exact family name, not a CSS font list.
 */
export const MONO_FONT_FAMILY = "monospace";
