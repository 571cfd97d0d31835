// Writes flowing text onto A4 pages of a PDF: a cursor down the page, a new page when the next
// block does not fit, and every text through the font's own character set.
import {
  PageSizes,
  type PDFDocument,
  type PDFFont,
  type PDFPage,
  rgb,
  StandardFonts,
} from "pdf-lib";

import { printableText, wrapText } from "@/documents/pdfText";

export const PAGE_SIZE = PageSizes.A4;
export const MARGIN = 56;
const LINE_SPACING = 1.3;

export const COLOURS = {
  text: rgb(0.1, 0.1, 0.12),
  muted: rgb(0.33, 0.33, 0.36),
  rule: rgb(0.8, 0.8, 0.82),
  expired: rgb(0.69, 0.07, 0.07),
  expiredFill: rgb(0.99, 0.92, 0.92),
  soon: rgb(0.55, 0.33, 0),
  white: rgb(1, 1, 1),
};

type Colour = (typeof COLOURS)[keyof typeof COLOURS];

export interface TextStyle {
  size: number;
  bold?: boolean;
  colour?: Colour;
  /** Points of space below the block. */
  after?: number;
  indent?: number;
}

export interface PageWriter {
  readonly doc: PDFDocument;
  /** Text as the regular font can write it. */
  printable(text: string): string;
  newPage(): PDFPage;
  /** A block of wrapped text below the last, on a new page when it does not fit. */
  paragraph(text: string, style: TextStyle): void;
  /** A label on the left and its value beside it, wrapped in its column. */
  field(label: string, value: string): void;
  /** A filled band with bold text across the page: what must not be missed. */
  banner(text: string, colour: Colour, fill: Colour): void;
  rule(): void;
  space(points: number): void;
  /** A small line at the foot of `page`. */
  footer(page: PDFPage, text: string): void;
}

export async function createPageWriter(doc: PDFDocument): Promise<PageWriter> {
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // Both fonts hold the same characters.
  const supported = new Set(regular.getCharacterSet());
  const [pageWidth, pageHeight] = PAGE_SIZE;
  const width = pageWidth - 2 * MARGIN;
  let page: PDFPage | null = null;
  let y = 0;

  const printable = (text: string) => printableText(text, supported);
  const newPage = () => {
    page = doc.addPage(PAGE_SIZE);
    y = pageHeight - MARGIN;
    return page;
  };
  /** The page to write the next `height` points on. */
  const room = (height: number): PDFPage => {
    if (page === null || y - height < MARGIN) return newPage();
    return page;
  };
  const lineHeight = (size: number) => size * LINE_SPACING;
  const fontOf = (style: TextStyle): PDFFont => (style.bold ? bold : regular);
  const linesOf = (text: string, font: PDFFont, size: number, columnWidth: number) =>
    wrapText(printable(text), columnWidth, (line) => font.widthOfTextAtSize(line, size));

  const paragraph = (text: string, style: TextStyle) => {
    const font = fontOf(style);
    const indent = style.indent ?? 0;
    for (const line of linesOf(text, font, style.size, width - indent)) {
      const target = room(lineHeight(style.size));
      y -= lineHeight(style.size);
      target.drawText(line, {
        x: MARGIN + indent,
        y: y + (lineHeight(style.size) - style.size),
        size: style.size,
        font,
        color: style.colour ?? COLOURS.text,
      });
    }
    y -= style.after ?? 0;
  };

  const LABEL_WIDTH = 150;
  const FIELD_SIZE = 11;
  const field = (label: string, value: string) => {
    const labels = linesOf(label, regular, FIELD_SIZE, LABEL_WIDTH - 12);
    const values = linesOf(value, regular, FIELD_SIZE, width - LABEL_WIDTH);
    const step = lineHeight(FIELD_SIZE);
    for (let i = 0; i < Math.max(labels.length, values.length); i += 1) {
      const target = room(step);
      y -= step;
      const baseline = y + (step - FIELD_SIZE);
      const common = { y: baseline, size: FIELD_SIZE, font: regular };
      if (i < labels.length) {
        target.drawText(labels[i], { ...common, x: MARGIN, color: COLOURS.muted });
      }
      if (i < values.length) {
        target.drawText(values[i], { ...common, x: MARGIN + LABEL_WIDTH, color: COLOURS.text });
      }
    }
    y -= 4;
  };

  const banner = (text: string, colour: Colour, fill: Colour) => {
    const size = 13;
    const lines = linesOf(text, bold, size, width - 24);
    const height = lines.length * lineHeight(size) + 16;
    const target = room(height);
    target.drawRectangle({
      x: MARGIN,
      y: y - height,
      width,
      height,
      color: fill,
      borderColor: colour,
      borderWidth: 2,
    });
    let lineTop = y - 8;
    for (const line of lines) {
      lineTop -= lineHeight(size);
      target.drawText(line, {
        x: MARGIN + 12,
        y: lineTop + (lineHeight(size) - size),
        size,
        font: bold,
        color: colour,
      });
    }
    y -= height + 12;
  };

  const rule = () => {
    const target = room(12);
    y -= 6;
    target.drawLine({
      start: { x: MARGIN, y },
      end: { x: MARGIN + width, y },
      thickness: 0.75,
      color: COLOURS.rule,
    });
    y -= 6;
  };

  const space = (points: number) => {
    y -= points;
  };

  const footer = (target: PDFPage, text: string) => {
    target.drawText(printable(text), {
      x: MARGIN,
      y: MARGIN / 2,
      size: 8,
      font: regular,
      color: COLOURS.muted,
    });
  };

  return { doc, printable, newPage, paragraph, field, banner, rule, space, footer };
}
