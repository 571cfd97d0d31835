// What the record store has committed, told to whoever listens once each write is stored: the
// store and id of every record it changed, and how. Features above the store (the reminders)
// follow the wallet through this rather than being called by each feature that writes.
import { type Announcement, createAnnouncement, type Listener } from "@/announcements";

import type { RecordStoreName } from "@/storage/envelopeTable";

export type { RecordStoreName } from "@/storage/envelopeTable";

export type RecordChange =
  | {
      kind: "put";
      storeName: RecordStoreName;
      id: string;
      value: unknown;
      /**
       * The record this put replaced, when the writer read it under the record's lock; absent
       * for a new record and for a put made without reading.
       */
      before?: unknown;
    }
  | { kind: "delete"; storeName: RecordStoreName; id: string }
  /** A record added by a restore. */
  | { kind: "restore"; storeName: RecordStoreName; id: string; value: unknown };

/** Every change of one committed write, which happened whole. */
export type CommittedChanges = readonly RecordChange[];

const committed: Announcement<CommittedChanges> = createAnnouncement();

/** Calls `listener` after each committed write with what it changed; returns its remover. */
export function onRecordsCommitted(listener: Listener<CommittedChanges>): () => void {
  return committed.listen(listener);
}

/** Tells the listeners of a committed write; the write resolves once they have heard it. */
export function announceCommitted(changes: CommittedChanges): Promise<void> {
  return committed.announce(changes);
}
