// A stored record that does not open, or opens to a value of the wrong shape, is damaged. Lists
// leave such records out and name them, so one bad row never hides the others, and a screen can
// say how many could not be read and offer to remove them.

/** The readable records of a list, and the ids of the stored records that could not be read. */
export interface RecordList<T> {
  records: T[];
  damagedIds: string[];
}

/** A list's readable records alone: the view of a list for readers that show no damage. */
export function readableRecords<T>(list: RecordList<T>): T[] {
  return list.records;
}

export type RecordKind = "credential" | "evidence" | "workPack" | "share" | "setting";

const NOUNS: Readonly<Record<RecordKind, { one: string; many: string }>> = {
  credential: { one: "credential", many: "credentials" },
  evidence: { one: "evidence file", many: "evidence files" },
  workPack: { one: "work pack", many: "work packs" },
  share: { one: "share", many: "shares" },
  setting: { one: "setting", many: "settings" },
};

/** "This credential is damaged and can't be opened." */
export function damagedRecordMessage(kind: RecordKind): string {
  return `This ${NOUNS[kind].one} is damaged and can't be opened.`;
}

/** Reading one record that is stored but damaged. */
export class DamagedRecordError extends Error {
  readonly kind: RecordKind;
  readonly recordId: string;

  constructor(kind: RecordKind, recordId: string) {
    super(damagedRecordMessage(kind));
    this.name = "DamagedRecordError";
    this.kind = kind;
    this.recordId = recordId;
  }
}

/** "1 credential couldn't be read.", "2 work packs couldn't be read."; null when none. */
export function damagedRecordsNotice(kind: RecordKind, count: number): string | null {
  if (count <= 0) return null;
  const noun = count === 1 ? NOUNS[kind].one : NOUNS[kind].many;
  return `${count} ${noun} couldn't be read.`;
}

/** The button that removes damaged records and the question it asks first. */
export interface DamagedRecordsRemoval {
  label: string;
  question: { title: string; message: string; confirmLabel: string };
}

/** "Remove damaged credential", asking "Remove the damaged credential?" first; counted for many. */
export function damagedRecordsRemoval(kind: RecordKind, count: number): DamagedRecordsRemoval {
  const { one, many } = NOUNS[kind];
  const single = count === 1;
  return {
    label: `Remove damaged ${single ? one : many}`,
    question: {
      title: single ? `Remove the damaged ${one}?` : `Remove ${count} damaged ${many}?`,
      message: `${single ? "It" : "They"} can't be opened, so nothing in ${single ? "it" : "them"} can be recovered. Everything that can be read stays as it is.`,
      confirmLabel: "Remove",
    },
  };
}
