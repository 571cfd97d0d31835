// Record operations and key changes must not interleave: a record written under the old key
// while PIN setup re-encrypts the wallet would end up under a key that no longer exists. Record
// operations share the storage; key changes take it alone, after the running operations finish
// and before queued ones start. Neither kind may start the other from inside its task.
import { createSharedExclusiveGate } from "@/storage/sharedExclusiveGate";

const gate = createSharedExclusiveGate();

/** Runs a record operation; waits while a key change is running or queued. */
export const withStorageLease = gate.shared;

/** Runs a key change once every record operation has finished; they wait until it is done. */
export const withExclusiveStorage = gate.exclusive;
