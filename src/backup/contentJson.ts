// The content lists hold every evidence file, so their JSON text is never built as one string:
// that would hold the files twice more, once as the text and once as its UTF-8 bytes. Each
// element of a list is serialised on its own and encoded straight into one buffer, sized for
// the file data it is about to hold. The bytes are those of the writer's compact text: the
// order-keeping one of shares, or JSON.stringify's for files hashed before that rule.
import { canonicalise } from "@/storage/jsonText";

import type { ContentLists } from "@/backup/types";

/** A value's compact JSON text, or undefined or "" when it has none. */
export type JsonWriter = (value: unknown) => string | undefined;

const LISTS = ["credentials", "evidence", "workPacks", "settings"] as const;

const textEncoder = new TextEncoder();

/** UTF-8 bytes written one text after another into one buffer, grown only when it is full. */
class Utf8Writer {
  private buffer: Uint8Array;
  private length = 0;

  constructor(capacity: number) {
    this.buffer = new Uint8Array(capacity);
  }

  write(text: string): void {
    let rest = text;
    for (;;) {
      const { read, written } = textEncoder.encodeInto(rest, this.buffer.subarray(this.length));
      this.length += written;
      if (read === rest.length) return;
      rest = rest.slice(read);
      const capacity = Math.max(
        Math.ceil(this.buffer.length * 1.25),
        this.length + rest.length * 3,
      );
      const grown = new Uint8Array(capacity);
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
  }

  get bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }
}

/** A list serialised whole, or records to serialise one by one. */
type Member = { list: string; text: string } | { list: string; records: readonly unknown[] };

const ROOM_PER_RECORD = 1024;
const ROOM_FOR_PUNCTUATION = 256;

/** Room for the records when, as usual, only their file data is long and all of it ASCII. */
function roomForRecords(records: readonly unknown[]): number {
  let room = 0;
  for (const record of records) {
    const data = (record as { dataBase64?: unknown } | null)?.dataBase64;
    room += ROOM_PER_RECORD + (typeof data === "string" ? data.length : 0);
  }
  return room;
}

/**
 * `opening`, then the four lists as members of the canonical content object, then its closing
 * brace: with `opening` "{" and the default writer these are the UTF-8 bytes of the canonical
 * content string. The
 * buffer behind them has `spareFactor` times the room they are expected to need. A list
 * that is absent is left out, as JSON.stringify leaves out a member without a value. Every list
 * but the evidence is small and is serialised whole; evidence records are serialised one by one
 * as they are written.
 */
export function contentJsonBytes(
  opening: string,
  payload: ContentLists,
  spareFactor = 1,
  writeJson: JsonWriter = canonicalise,
): Uint8Array {
  const members = LISTS.flatMap((list): Member[] => {
    const value = payload[list];
    if (list === "evidence" && Array.isArray(value)) return [{ list, records: value as unknown[] }];
    const text = writeJson(value);
    return text === undefined || text === "" ? [] : [{ list, text }];
  });
  let capacity = opening.length + ROOM_FOR_PUNCTUATION;
  for (const member of members) {
    capacity += "text" in member ? member.text.length : roomForRecords(member.records);
  }
  const writer = new Utf8Writer(Math.ceil(capacity * spareFactor));
  writer.write(opening);
  members.forEach((member, index) => {
    writer.write(`${index === 0 ? "" : ","}"${member.list}":`);
    if ("text" in member) {
      writer.write(member.text);
      return;
    }
    writer.write("[");
    member.records.forEach((record, at) => {
      // As in a list written whole, an element that has no JSON form is written as null.
      const text = writeJson(record) || "null";
      writer.write(at === 0 ? text : `,${text}`);
    });
    writer.write("]");
  });
  writer.write("}");
  return writer.bytes;
}
