// How translucent the tinted parts of the card face are, as the two hex digits of alpha that
// each appends to a "#rrggbb" colour.
export const OUTLINE_ALPHA = 0x3d / 255;
export const GLYPH_FACE_ALPHA = 0x80 / 255;
export const BADGE_FILL_ALPHA = 0x26 / 255;
