// The block letters of the evidence stamp, five font pixels high. They cover every character the
// stamp's three lines can hold: the digits and capital hexadecimal letters of a share id, the
// letters of its words, the hyphen and colon of a date and time, and the space.

export const GLYPH_HEIGHT = 5;

/** One glyph: its width in font pixels and its inked cells, row by row from the top. */
export interface Glyph {
  width: number;
  rows: readonly (readonly boolean[])[];
}

// "#" is an inked cell, "." a blank one; a glyph is as wide as its rows.
const GLYPH_ROWS: Readonly<Record<string, string>> = {
  "0": "### #.# #.# #.# ###",
  "1": ".#. ##. .#. .#. ###",
  "2": "### ..# ### #.. ###",
  "3": "### ..# ### ..# ###",
  "4": "#.# #.# ### ..# ..#",
  "5": "### #.. ### ..# ###",
  "6": "### #.. ### #.# ###",
  "7": "### ..# ..# ..# ..#",
  "8": "### #.# ### #.# ###",
  "9": "### #.# ### ..# ###",
  A: ".#. #.# ### #.# #.#",
  B: "##. #.# ##. #.# ##.",
  C: ".## #.. #.. #.. .##",
  D: "##. #.# #.# #.# ##.",
  E: "### #.. ##. #.. ###",
  F: "### #.. ##. #.. #..",
  H: "#.# #.# ### #.# #.#",
  I: "### .#. .#. .#. ###",
  P: "##. #.# ##. #.. #..",
  R: "##. #.# ##. #.# #.#",
  S: "### #.. ### ..# ###",
  T: "### .#. .#. .#. .#.",
  U: "#.# #.# #.# #.# ###",
  X: "#.# #.# .#. #.# #.#",
  " ": ".. .. .. .. ..",
  ":": ". # . # .",
  "-": "... ... ### ... ...",
};

const GLYPHS = new Map<string, Glyph>(
  Object.entries(GLYPH_ROWS).map(([character, pattern]) => {
    const rows = pattern.split(" ").map((row) => Array.from(row, (cell) => cell === "#"));
    return [character, { width: rows[0].length, rows }];
  }),
);

const SPACE = GLYPHS.get(" ") as Glyph;

/** The glyph of a character's capital form; anything the font lacks is drawn as a space. */
export function glyphFor(character: string): Glyph {
  return GLYPHS.get(character.toUpperCase()) ?? SPACE;
}
