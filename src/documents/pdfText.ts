// Text as a PDF's standard fonts can carry it. Those fonts hold the Latin-1 letters and common
// punctuation; anything else is written by its plain letter where it has one (ā as a) and as
// "?" where it has none, so a name in another script never stops a document from being made.

// The accents a decomposed Latin letter carries (the combining diacritical marks).
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** The width of `text` in points, as the font measures it. */
export type MeasureText = (text: string) => number;

/** `text` in the characters of `supported` (code points), on one line. */
export function printableText(text: string, supported: ReadonlySet<number>): string {
  let out = "";
  for (const character of text.normalize("NFC").replace(/[\t\n\r\u2028\u2029]+/g, " ")) {
    if (supported.has(character.codePointAt(0) ?? -1)) {
      out += character;
      continue;
    }
    const plain = character.normalize("NFKD").replace(COMBINING_MARKS, "");
    const fits = plain !== "" && [...plain].every((c) => supported.has(c.codePointAt(0) ?? -1));
    out += fits ? plain : "?";
  }
  return out;
}

/** Cuts a word wider than `width` into pieces that fit, at least one character each. */
function cutWord(word: string, width: number, measure: MeasureText): string[] {
  const pieces: string[] = [];
  let piece = "";
  for (const character of word) {
    if (piece !== "" && measure(piece + character) > width) {
      pieces.push(piece);
      piece = "";
    }
    piece += character;
  }
  if (piece !== "") pieces.push(piece);
  return pieces;
}

/**
 * The lines of `text` broken between words to fit `width`; a longer word is cut. Each word is
 * measured once and a line's width is the sum of its words and spaces.
 */
export function wrapText(text: string, width: number, measure: MeasureText): string[] {
  const space = measure(" ");
  const lines: string[] = [];
  let line = "";
  let lineWidth = 0;
  for (const word of text.split(" ").filter((w) => w !== "")) {
    const wordWidth = measure(word);
    if (line !== "" && lineWidth + space + wordWidth <= width) {
      line = `${line} ${word}`;
      lineWidth += space + wordWidth;
      continue;
    }
    if (line !== "") lines.push(line);
    const pieces = wordWidth <= width ? [word] : cutWord(word, width, measure);
    lines.push(...pieces.slice(0, -1));
    line = pieces[pieces.length - 1];
    lineWidth = pieces.length === 1 ? wordWidth : measure(line);
  }
  if (line !== "" || lines.length === 0) lines.push(line);
  return lines;
}
