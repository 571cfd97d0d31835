// The JSON text that a share's size limit, MAC and QR code, and a backup's content hash, are
// computed over. The creating device signs the bytes it wrote; on a later scan it parses the
// text and writes it again, and the MAC holds only if that gives the same bytes. So the writer is exact (compact, members in
// their order, a fixed escape set, whole numbers in plain decimal, UTF-8), and a parsed object
// keeps the order in which its members were read, even where a JavaScript object would not.

/** A value as JSON holds it; a member whose value is undefined is left out when written. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [member: string]: JsonValue | undefined;
}

// JavaScript puts members named like array indexes ("0", "17") first, in numeric order. A
// parsed object with such a member carries its read order under this key, out of sight of
// enumeration, spreading and JSON.stringify.
const MEMBER_ORDER = Symbol("memberOrder");
type OrderedObject = Record<string, unknown> & { [MEMBER_ORDER]?: readonly string[] };

const ARRAY_INDEX = /^(?:0|[1-9]\d*)$/;
const MAX_ARRAY_INDEX = 2 ** 32 - 2;

function isArrayIndex(member: string): boolean {
  return ARRAY_INDEX.test(member) && Number(member) <= MAX_ARRAY_INDEX;
}

const textEncoder = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array {
  return textEncoder.encode(text);
}

const SURROGATE = /[\ud800-\udfff]/;

/** The text with every surrogate that is not half of a pair replaced by U+FFFD. */
function withoutLoneSurrogates(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let result = "";
  let runStart = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    if (code <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      i += 1;
      continue;
    }
    result += text.slice(runStart, i) + "\ufffd";
    runStart = i + 1;
  }
  return result + text.slice(runStart);
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Whether the text has a UTF-8 form: no surrogate that is not half of a pair. */
export function isWellFormedText(text: string): boolean {
  return withoutLoneSurrogates(text) === text;
}

// Anything in a string that is not written as itself, or may be half of a surrogate pair.
const NEEDS_CARE = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * A string in double quotes: the quotation mark and backslash escaped, \b \t \n \f \r for those
 * controls, \u00xx for the other codes below 32, every other character as itself. A lone
 * surrogate has no UTF-8 form; it is written as U+FFFD, which is what its encoding gives, so
 * the text is the same before and after it travels as bytes.
 */
function writeString(value: string): string {
  if (!NEEDS_CARE.test(value)) return `"${value}"`;
  // JSON.stringify escapes exactly this set, and differs only on lone surrogates.
  return JSON.stringify(withoutLoneSurrogates(value));
}

/** Whole numbers in plain decimal, never with an exponent; not finite as null. */
function writeNumber(value: number): string {
  if (!Number.isFinite(value)) return "null";
  const text = String(value);
  if (!text.includes("e+")) return text;
  // From 1e21 up JavaScript writes an exponent: the same shortest digits, padded with zeros.
  const [mantissa, exponent] = text.split("e+");
  const [whole, fraction = ""] = mantissa.split(".");
  return whole + fraction + "0".repeat(Number(exponent) - fraction.length);
}

function memberOrder(object: OrderedObject): readonly string[] {
  const keys = Object.keys(object);
  const read = object[MEMBER_ORDER];
  if (read === undefined) return keys;
  const present = new Set(keys);
  const ordered = read.filter((member) => present.has(member));
  const seen = new Set(ordered);
  return [...ordered, ...keys.filter((member) => !seen.has(member))];
}

/** An object's members with their values, in the order they were read when it was parsed. */
export function membersInReadOrder(object: object): [string, unknown][] {
  const ordered = object as OrderedObject;
  return memberOrder(ordered).map((member) => [member, ordered[member]]);
}

function write(value: unknown): string {
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return writeString(value);
    case "number":
      return writeNumber(value);
    case "boolean":
      return value ? "true" : "false";
    case "object":
      return Array.isArray(value) ? writeArray(value) : writeObject(value as OrderedObject);
    default:
      return "";
  }
}

function writeArray(items: readonly unknown[]): string {
  let text = "[";
  for (let i = 0; i < items.length; i += 1) {
    if (i > 0) text += ",";
    const item: unknown = items[i];
    text += isWritable(item) ? write(item) : "null";
  }
  return text + "]";
}

function writeObject(object: OrderedObject): string {
  let text = "{";
  for (const member of memberOrder(object)) {
    const item = object[member];
    if (!isWritable(item)) continue;
    if (text.length > 1) text += ",";
    text += writeString(member) + ":" + write(item);
  }
  return text + "}";
}

/** Undefined, functions, symbols and big integers have no JSON form. */
function isWritable(value: unknown): boolean {
  const type = typeof value;
  return type !== "undefined" && type !== "function" && type !== "symbol" && type !== "bigint";
}

/** The compact JSON text of a value, written by the rules above. */
export function canonicalise(value: unknown): string {
  return isWritable(value) ? write(value) : "";
}

/**
 * Parses JSON text (RFC 8259, exactly what JSON.parse accepts) so that writing the result again
 * keeps every object's members in the order they were read. Fails with a SyntaxError.
 */
export function parseJsonText(text: string): unknown {
  const value: unknown = JSON.parse(text);
  // Only members named like array indexes are moved by JavaScript objects; most texts have
  // none, and for those the engine's own parser already kept the order.
  return hasArrayIndexMember(value) ? new OrderedParser(text).parseDocument() : value;
}

/** Walked without recursion, so that a deeply nested text cannot exhaust the stack here. */
function hasArrayIndexMember(root: unknown): boolean {
  const pending: object[] = [];
  const visit = (value: unknown) => {
    if (typeof value === "object" && value !== null) pending.push(value);
  };
  visit(root);
  for (let value = pending.pop(); value !== undefined; value = pending.pop()) {
    if (Array.isArray(value)) {
      value.forEach(visit);
      continue;
    }
    const object = value as Record<string, unknown>;
    let first = true;
    // A parsed object has only its own members; index-like ones always come first, so the
    // first one tells.
    for (const member in object) {
      if (first && isArrayIndex(member)) return true;
      first = false;
      visit(object[member]);
    }
  }
  return false;
}

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * A parser for text that JSON.parse has already accepted, so it only has to read, not judge.
 * Members that repeat keep their first place and their last value, as with JSON.parse.
 */
class OrderedParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    const value = this.parseValue();
    this.skipWhitespace();
    if (this.at !== this.text.length) throw new SyntaxError("Unexpected text after JSON");
    return value;
  }

  private skipWhitespace(): void {
    const { text } = this;
    while (this.at < text.length) {
      const code = text.charCodeAt(this.at);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) return;
      this.at += 1;
    }
  }

  private expect(character: string): void {
    if (this.text[this.at] !== character) {
      throw new SyntaxError(`Expected "${character}" at position ${this.at}`);
    }
    this.at += 1;
  }

  private parseValue(): unknown {
    this.skipWhitespace();
    const character = this.text[this.at];
    if (character === "{") return this.parseObject();
    if (character === "[") return this.parseArray();
    if (character === '"') return this.parseString();
    for (const [word, value] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = this.at;
    const number = NUMBER.exec(this.text);
    if (number === null) throw new SyntaxError(`Unexpected token at position ${this.at}`);
    this.at += number[0].length;
    return Number(number[0]);
  }

  private parseArray(): unknown[] {
    this.expect("[");
    const items: unknown[] = [];
    this.skipWhitespace();
    if (this.text[this.at] === "]") {
      this.at += 1;
      return items;
    }
    for (;;) {
      items.push(this.parseValue());
      this.skipWhitespace();
      if (this.text[this.at] === "]") {
        this.at += 1;
        return items;
      }
      this.expect(",");
    }
  }

  private parseObject(): OrderedObject {
    this.expect("{");
    const object: OrderedObject = {};
    const order: string[] = [];
    let reordered = false;
    this.skipWhitespace();
    if (this.text[this.at] === "}") {
      this.at += 1;
      return object;
    }
    for (;;) {
      this.skipWhitespace();
      const member = this.parseString();
      this.skipWhitespace();
      this.expect(":");
      const value = this.parseValue();
      if (!Object.prototype.hasOwnProperty.call(object, member)) {
        order.push(member);
        if (isArrayIndex(member)) reordered = true;
      }
      // A member called "__proto__" is data, not the object's prototype.
      Object.defineProperty(object, member, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipWhitespace();
      if (this.text[this.at] === "}") {
        this.at += 1;
        break;
      }
      this.expect(",");
    }
    if (reordered) Object.defineProperty(object, MEMBER_ORDER, { value: order });
    return object;
  }

  private parseString(): string {
    this.expect('"');
    const { text } = this;
    let result = "";
    let runStart = this.at;
    for (;;) {
      const character = text[this.at];
      if (character === undefined) throw new SyntaxError("Unterminated string");
      if (character === '"') {
        result += text.slice(runStart, this.at);
        this.at += 1;
        return result;
      }
      if (character !== "\\") {
        this.at += 1;
        continue;
      }
      result += text.slice(runStart, this.at);
      const escape = text[this.at + 1];
      if (escape === "u") {
        result += String.fromCharCode(parseInt(text.slice(this.at + 2, this.at + 6), 16));
        this.at += 6;
      } else {
        result += ESCAPES[escape];
        this.at += 2;
      }
      runStart = this.at;
    }
  }
}
