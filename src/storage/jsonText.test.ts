/*
 * Pins the exact text that canonicalise writes and the order that parseJsonText keeps, first with
 * fixed tables, then with generated values. Expected texts are compared byte for byte, while
 * JSON.parse is the reference for which values a text holds and which texts are refused. The
 * generated cases send a value through canonicalise, parseJsonText and canonicalise again, and
 * expect the second text to equal the first.
 */
import * as fc from "fast-check";

import { canonicalise, parseJsonText, utf8Bytes } from "@/storage/jsonText";

describe("canonicalise", () => {
  it("writes compactly, members in the order the object was built", () => {
    const value = { z: 1, a: [true, false, null], m: { y: "", b: {} }, e: [] };
    expect(canonicalise(value)).toBe('{"z":1,"a":[true,false,null],"m":{"y":"","b":{}},"e":[]}');
  });

  it.each([
    ["quotation mark and backslash", 'say "hi" \\ bye', '"say \\"hi\\" \\\\ bye"'],
    ["the five named controls", "\b\t\n\f\r", '"\\b\\t\\n\\f\\r"'],
    [
      "other controls in lower-case hex",
      "\u0000\u0001\u000b\u001f",
      '"\\u0000\\u0001\\u000b\\u001f"',
    ],
    ["the solidus and DEL as themselves", "a/b\u007f", '"a/b\u007f"'],
    ["non-ASCII as itself", "Zoë 日本 \u2028 😀", '"Zoë 日本 \u2028 😀"'],
    ["a lone high surrogate as U+FFFD", "a\ud83db", '"a\ufffdb"'],
    ["a lone low surrogate as U+FFFD", "\ude00z\ud83d", '"\ufffdz\ufffd"'],
    ["U+D7FF and U+E000, beside the surrogates, as themselves", "\ud7ff\ue000", '"\ud7ff\ue000"'],
    ["the first and last high surrogates alone", "\ud800.\udbff", '"\ufffd.\ufffd"'],
    ["the first and last low surrogates alone", "\udc00.\udfff", '"\ufffd.\ufffd"'],
    ["the outermost pairs as themselves", "\ud800\udc00\udbff\udfff", '"\ud800\udc00\udbff\udfff"'],
    ["a low surrogate before a high one", "\udc00\ud800", '"\ufffd\ufffd"'],
    ["a high surrogate before a pair", "\ud800\ud800\udc00", '"\ufffd\ud800\udc00"'],
    ["a high surrogate at the very end", "ab\udbff", '"ab\ufffd"'],
  ])("writes %s", (_label, text, written) => {
    expect(canonicalise(text)).toBe(written);
  });

  it("encodes the text as UTF-8, a lone surrogate as the three bytes of U+FFFD", () => {
    // 0x22 is each quotation mark, c3 a9 is é and ef bf bd is U+FFFD.
    expect(Array.from(utf8Bytes(canonicalise("é\ud800")))).toEqual([
      0x22, 0xc3, 0xa9, 0xef, 0xbf, 0xbd, 0x22,
    ]);
  });

  // For -1.5e22, String gives "-1.5e+22": the digits join to -15, and 22 - 1 = 21 zeros follow.
  // The largest double has 16 fraction digits, so 308 - 16 = 292 zeros follow.
  it.each([
    [0, "0"],
    [-0, "0"],
    [2200, "2200"],
    [-17, "-17"],
    [2 ** 53, "9007199254740992"],
    [1e20, "100000000000000000000"],
    [1e21, "1000000000000000000000"],
    [-1.5e22, "-15000000000000000000000"],
    [1.7976931348623157e308, "17976931348623157" + "0".repeat(292)],
    [0.5, "0.5"],
    [NaN, "null"],
    [Infinity, "null"],
    [-Infinity, "null"],
  ])("writes the number %d as %s", (number, written) => {
    expect(canonicalise(number)).toBe(written);
    // toBe tells -0 from 0, and "0" reads back as 0, so the -0 row has to expect plain 0. The
    // values that are not finite became null and have no number to return to.
    if (Number.isFinite(number)) expect(JSON.parse(written)).toBe(number === 0 ? 0 : number);
  });

  it("leaves out absent members and writes absent list items as null", () => {
    // Dropping the first member must leave no leading comma. A list item can't be dropped the same
    // way, since the items after it would move to other positions.
    expect(canonicalise({ a: undefined, b: 1, c: undefined })).toBe('{"b":1}');
    expect(canonicalise([undefined, 1])).toBe("[null,1]");
  });
});

describe("parseJsonText", () => {
  it("keeps members named like array indexes where they were read", () => {
    const text = '{"b":1,"10":2,"2":3,"a":{"1":true,"0":false,"x":[{"9":0,"8":1}]}}';
    expect(canonicalise(parseJsonText(text))).toBe(text);
    // A plain JavaScript object would have moved them to the front.
    expect(JSON.stringify(JSON.parse(text))).not.toBe(text);
  });

  // Each text holds a member named like an index (or several), so it is read member by member;
  // what it is written back as is the signed text, so a byte off here fails every share's MAC.
  it.each([
    ["an escaped quotation mark", '{"1":0,"s":"a\\"b"}', '{"1":0,"s":"a\\"b"}'],
    ["an escaped backslash", '{"1":0,"s":"a\\\\b"}', '{"1":0,"s":"a\\\\b"}'],
    ["backspace and form feed", '{"1":0,"s":"\\b\\f"}', '{"1":0,"s":"\\b\\f"}'],
    ["an escaped solidus, written as itself", '{"1":0,"s":"\\/"}', '{"1":0,"s":"/"}'],
    ["a \\u escape of a letter", '{"1":0,"s":"\\u0041"}', '{"1":0,"s":"A"}'],
    ["white space between members", ' {\n "1" : 0 ,\t"a" : [ 1 , 2 ] \r} ', '{"1":0,"a":[1,2]}'],
    ["the largest index, 4294967294", '{"a":1,"4294967294":2}', '{"a":1,"4294967294":2}'],
    ["4294967295, which is no index", '{"a":1,"4294967295":2}', '{"a":1,"4294967295":2}'],
    ["an index member nested in an object", '{"a":{"b":1,"2":3}}', '{"a":{"b":1,"2":3}}'],
    [
      "one in an object after other items",
      '[1,"x",null,{"b":0,"7":1}]',
      '[1,"x",null,{"b":0,"7":1}]',
    ],
    [
      "one in a list inside an object",
      '{"a":[{"b":0,"7":1}],"c":2}',
      '{"a":[{"b":0,"7":1}],"c":2}',
    ],
    ["a lone surrogate escaped", '{"1":0,"s":"\\ud800"}', '{"1":0,"s":"\ufffd"}'],
    ["a pair of escaped surrogates", '{"1":0,"s":"\\ud83d\\ude00"}', '{"1":0,"s":"\ud83d\ude00"}'],
  ])("reads and writes again %s by the rules", (_label, text, written) => {
    const parsed = parseJsonText(text);
    expect(canonicalise(parsed)).toBe(written);
    expect(parsed).toEqual(JSON.parse(text));
  });

  it("reads the same values as JSON.parse", () => {
    // The member "7" matters: without an index-like name parseJsonText returns JSON.parse's own
    // result, and this would compare it with itself.
    const text = ' { "a" : [ 1 , -2.5e3 , "\\u00e9\\n\\/" ] , "7" : { } , "b" : null } ';
    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  it("keeps a repeated member in its first place with its last value", () => {
    // The order is noted as "3", "a"; the second "3" is already present, so it replaces 1 with 4
    // and adds no new place.
    const text = '{"3":1,"a":2,"3":4}';
    expect(parseJsonText(text)).toEqual({ 3: 4, a: 2 });
    expect(canonicalise(parseJsonText(text))).toBe('{"3":4,"a":2}');
  });

  it("reads a member called __proto__ as data", () => {
    // "1" brings in the member-by-member reader, where a plain assignment to __proto__ would
    // replace the prototype and make `polluted` readable through it.
    const parsed = parseJsonText('{"1":0,"__proto__":{"polluted":true}}') as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(parsed.polluted).toBeUndefined();
    expect(canonicalise(parsed)).toBe('{"1":0,"__proto__":{"polluted":true}}');
  });

  it.each(["", "{", '{"a":1,}', "[1,]", "{'a':1}", "01", "NaN", '"\u0001"', "1 2", "tru"])(
    "refuses %j as JSON.parse does",
    (text) => {
      // Confirms that the text really is invalid JSON, so a row can't pass on a mistaken example.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJsonText(text)).toThrow(SyntaxError);
    },
  );
});

describe("a written text read and written again", () => {
  // Keys that JavaScript would reorder, and strings with every kind of code unit.
  const key = fc.oneof(
    fc.nat({ max: 30 }).map(String),
    fc.string({ unit: "binary", maxLength: 6 }),
  );
  // The big integers become doubles up to 1e30, which reach the range where JavaScript writes an
  // exponent. fc.double also yields NaN, the infinities and -0.
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: "small", withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(Number),
      fc.string({ unit: "binary" }),
      fc.array(tie("value"), { maxLength: 5 }),
      fc.dictionary(key, tie("value"), { maxKeys: 6 }),
    ),
  }));

  it("gives back the same bytes for any value", () => {
    fc.assert(
      fc.property(value, (generated) => {
        // Texts are compared, not values, because the first writing may change a value: NaN
        // becomes null and -0 becomes 0. From then on the text must stay fixed.
        const text = canonicalise(generated);
        expect(canonicalise(parseJsonText(text))).toBe(text);
        expect(Buffer.from(utf8Bytes(text)).toString("utf8")).toBe(text);
      }),
      { numRuns: 1000 },
    );
  });

  it("keeps members in the order of any text", () => {
    // Names are unique because a repeated one would be merged on reading, and the text would come
    // back shorter.
    const members = fc.uniqueArray(fc.tuple(key, value), {
      selector: ([name]) => name,
      maxLength: 8,
    });
    fc.assert(
      fc.property(members, (entries) => {
        // Joined by hand, since building an object first would already move names such as "10" to
        // the front and hide the order under test.
        const text = `{${entries
          .map(([name, item]) => `${canonicalise(name)}:${canonicalise(item)}`)
          .join(",")}}`;
        expect(canonicalise(parseJsonText(text))).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  it("writes what JSON.stringify writes wherever the two rules agree", () => {
    fc.assert(
      fc.property(fc.jsonValue({ noUnicodeString: false }), (generated) => {
        const text = JSON.stringify(generated);
        // JSON.stringify writes 1e21 as 1e+21 where canonicalise writes all its digits. A string
        // that happens to contain "e+" is skipped too, which costs one run. Negative exponents
        // such as 1e-7 are the same in both and stay in.
        if (/e\+/.test(text)) return;
        expect(canonicalise(JSON.parse(text))).toBe(text);
      }),
      { numRuns: 500 },
    );
  });
});
