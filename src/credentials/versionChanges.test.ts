/*
 * Holds the wording of credential history to exact sentences. The table cases lay partial
 * overrides on one shared base snapshot, so a case states just what differs, and pass the pair to
 * `describeChanges`. The second suite passes a whole credential with its versions to
 * `versionChangeRows`, which picks the pairs itself. `toEqual` on arrays checks order as well as
 * text, and the fixed "en-AU" locale keeps the dates from varying with the machine.
 */
import type { CredentialSnapshot } from "@/credentials/types";
import {
  describeChanges,
  NO_VISIBLE_CHANGE,
  versionChangeRows,
} from "@/credentials/versionChanges";

/**
 * Has no folder, issue date or credential number, so a case that sets one reads as "added". Its
 * trust state is one of the two automatic ones, which matters to the evidence and trust cases.
 */
const BASE: CredentialSnapshot = {
  id: "c1",
  type: "first_aid",
  title: "Provide First Aid",
  holderName: "Sam Taylor",
  issuer: "St John",
  expiryDate: "2026-12-01",
  trustState: "self_added",
  customFields: [{ key: "Level", value: "HLTAID011" }],
  tags: ["site"],
  favourite: false,
  evidence: [],
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
};

/**
 * `as const` keeps `kind` a literal type instead of a plain string, as the evidence type needs.
 */
const FRONT = { evidenceId: "e1", kind: "front_image" } as const;
const BACK = { evidenceId: "e2", kind: "back_image" } as const;

describe("describeChanges", () => {
  // Columns: case name, overrides for the older state, further overrides for the newer one,
  // expected sentences. The evidence case also moves trust from self_added to evidence_present and
  // expects no Trust line, since both are automatic; organisation_verified is not, so it gets one.
  it.each<[string, Partial<CredentialSnapshot>, Partial<CredentialSnapshot>, string[]]>([
    ["a moved expiry", {}, { expiryDate: "2027-12-01" }, ["Expiry date 1 Dec 2026 → 1 Dec 2027"]],
    [
      "a new expiry",
      { expiryDate: undefined },
      { expiryDate: "2026-12-01" },
      ["Expiry date added: 1 Dec 2026"],
    ],
    ["a cleared issuer", {}, { issuer: undefined }, ["Issuer removed (was St John)"]],
    ["a star", {}, { favourite: true }, ["Added to favourites"]],
    ["a star taken away", { favourite: true }, { favourite: false }, ["Removed from favourites"]],
    ["a new title", {}, { title: "First Aid" }, ["Title Provide First Aid → First Aid"]],
    ["another type", {}, { type: "white_card" }, ["Type First Aid → White Card"]],
    ["tags", {}, { tags: ["depot", "site"] }, ["Tags added: depot"]],
    ["a tag dropped", {}, { tags: [] }, ["Tags removed: site"]],
    ["a folder", {}, { folder: "Depot" }, ["Folder added: Depot"]],
    [
      "custom fields",
      {},
      {
        customFields: [
          { key: "Level", value: "HLTAID012" },
          { key: "Room", value: "" },
        ],
      },
      ["Level HLTAID011 → HLTAID012", "Room added: —"],
    ],
    ["a custom field removed", {}, { customFields: [] }, ["Level removed"]],
    [
      "evidence, by its file name or else its kind",
      { evidence: [BACK] },
      { evidence: [FRONT], trustState: "evidence_present" },
      ["Evidence attached: licence.png", "Evidence removed: Back image"],
    ],
    [
      "a trust state set from stored data",
      {},
      { trustState: "organisation_verified" },
      ["Trust Self Added → Organisation Verified"],
    ],
    [
      "several fields, in the order the detail lists them",
      {},
      { favourite: true, issueDate: "2024-02-29", holderName: "Sam T" },
      ["Added to favourites", "Holder Sam Taylor → Sam T", "Issue date added: 29 Feb 2024"],
    ],
    ["only the timestamps", {}, { updatedAt: "2026-02-01T00:00:00.000Z" }, []],
  ])("names %s", (_, older, newer, sentences) => {
    // Lacks e2 on purpose: e1 is named by its file, while e2 falls back to the label of its kind,
    // "Back image".
    const names = new Map([["e1", "licence.png"]]);
    // The newer state starts from the older one's overrides, so whatever a case leaves out of
    // `newer` counts as unchanged. An explicit `undefined` also overrides the base, which is how a
    // case clears a value.
    expect(
      describeChanges({ ...BASE, ...older }, { ...BASE, ...older, ...newer }, names, "en-AU"),
    ).toEqual(sentences);
  });
});

describe("versionChangeRows", () => {
  it("compares each snapshot with the state after it, newest first", () => {
    // Versions go in oldest first. v1 against v2's snapshot shows the moved expiry, v2 against
    // v3's shows nothing, and v3 against the credential itself shows the star.
    const rows = versionChangeRows(
      {
        ...BASE,
        favourite: true,
        expiryDate: "2027-12-01",
        versions: [
          { versionId: "v1", archivedAt: "2026-03-01T00:00:00.000Z", snapshotOf: BASE },
          {
            versionId: "v2",
            archivedAt: "2026-04-01T00:00:00.000Z",
            snapshotOf: { ...BASE, expiryDate: "2027-12-01" },
          },
          {
            versionId: "v3",
            archivedAt: "2026-05-01T00:00:00.000Z",
            snapshotOf: { ...BASE, expiryDate: "2027-12-01" },
          },
        ],
      },
      new Map(),
      "en-AU",
    );
    expect(rows.map((row) => [row.versionId, row.changes])).toEqual([
      ["v3", ["Added to favourites"]],
      ["v2", [NO_VISIBLE_CHANGE]],
      ["v1", ["Expiry date 1 Dec 2026 → 1 Dec 2027"]],
    ]);
  });
});
