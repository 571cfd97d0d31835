/*
 * Fixes what the wallet list shows: which credentials a search, status, folder or tag keeps, how
 * tag text becomes a list and back, and in what order credentials are sorted and highlighted. Most
 * expectations are lists of titles, so they check membership and order together. Cases that depend
 * on dates build them as offsets from one fixed `NOW` and pass the same moment in, so results do
 * not shift with the real clock.
 */
import type { CredentialType, TrustState } from "@/credentials/constants";
import { computeExpiryStatus } from "@/credentials/expiry";
import {
  distinctFolders,
  distinctTags,
  filterCredentials,
  formatTagsInput,
  matchesSearch,
  parseTagsInput,
  pickHighlightedCredentials,
  sortCredentialsFavouritesFirst,
  splitHighlightedCredentials,
  WALLET_STATUS_FILTER_LABELS,
  WALLET_STATUS_FILTERS,
} from "@/credentials/filters";
import { dayOffset, makeCredential } from "@/credentials/testing/credentialFixture";
import { countActiveFilters, EMPTY_WALLET_FILTERS, utcDayStart } from "@/credentials/walletFilters";

const NOW = new Date("2026-03-10T12:00:00.000Z");
const titles = (list: { title: string }[]) => list.map((c) => c.title);

describe("search", () => {
  // The word sits in a different place in each entry. The first three carry it only through their
  // type, and the last two only in the holder name and a custom field, which the search must pass
  // over.
  const wallet = [
    makeCredential({ title: "Car", type: "driver_licence" }),
    makeCredential({ title: "Forks", type: "forklift_high_risk_work_licence" }),
    makeCredential({ title: "Truck", type: "heavy_vehicle_licence" }),
    makeCredential({ title: "Boat LICENCE", type: "other" }),
    makeCredential({ title: "Card", issuer: "Licence Office" }),
    makeCredential({ title: "Number", credentialNumber: "xlicencex" }),
    makeCredential({ title: "In folder", folder: "Licences" }),
    makeCredential({ title: "Tagged", tags: ["licence"] }),
    makeCredential({ title: "Aid", type: "first_aid", holderName: "Licence Holder" }),
    makeCredential({ title: "Custom", customFields: [{ key: "licence", value: "licence" }] }),
  ];

  it("finds a word in any searched field, by type key and label, in any case", () => {
    // The padded upper-case query must be trimmed and compared without case. "xlicencex" shows
    // that a match inside a longer word counts.
    expect(titles(wallet.filter((c) => matchesSearch(c, "  LICENCE  ")))).toEqual([
      "Car",
      "Forks",
      "Truck",
      "Boat LICENCE",
      "Card",
      "Number",
      "In folder",
      "Tagged",
    ]);
  });

  // "Sam Taylor" is the fixture's default holder name, so all three queries are text the
  // credential does hold. A false result therefore means that the field is not searched, not that
  // the text is absent.
  it.each([
    ["holder name", "Sam Taylor"],
    ["custom field value", "zebra"],
    ["issue date", "2020-01-01"],
  ])("does not search the %s", (_, query) => {
    const credential = makeCredential({
      issueDate: "2020-01-01",
      customFields: [{ key: "Colour", value: "zebra" }],
    });
    expect(matchesSearch(credential, query)).toBe(false);
  });

  it("matches everything for a blank query", () => {
    expect(wallet.every((c) => matchesSearch(c, "   "))).toBe(true);
  });

  it("searches a type this build does not know by its key and as other", () => {
    // The cast lets in a key that is not in `CREDENTIAL_TYPES`. Such a type has no label of its
    // own, so it must be found both by its raw key and under "other".
    const restored = makeCredential({ type: "hovercraft" as CredentialType });
    expect(matchesSearch(restored, "hovercraft")).toBe(true);
    expect(matchesSearch(restored, "other")).toBe(true);
  });
});

describe("status, folder and tag filters", () => {
  // One credential for each expiry state, then two that differ by trust state and are given no
  // expiry date.
  const wallet = [
    makeCredential({ title: "never" }),
    makeCredential({ title: "future", expiryDate: dayOffset(NOW, 40) }),
    makeCredential({ title: "warning", expiryDate: dayOffset(NOW, 3) }),
    makeCredential({ title: "today", expiryDate: dayOffset(NOW, 0) }),
    makeCredential({ title: "expired", expiryDate: dayOffset(NOW, -1) }),
    makeCredential({ title: "verified", trustState: "organisation_verified" as TrustState }),
    makeCredential({ title: "signed", trustState: "issuer_signed" as TrustState }),
  ];

  it("names the status chips in their order", () => {
    // Mapping the filter list through the labels checks the order of the chips and their wording
    // in one go.
    expect(WALLET_STATUS_FILTERS.map((filter) => WALLET_STATUS_FILTER_LABELS[filter])).toEqual([
      "All",
      "Valid",
      "Expiring",
      "Expired",
      "Revoked",
      "Verified",
      "Issuer-signed",
    ]);
  });

  // The filters overlap: "verified" and "signed" are kept by valid as well as by their own filter.
  // A credential that expires today counts as expiring, not yet expired. An unknown filter value
  // keeps everything, as "all" does.
  it.each([
    ["all", ["never", "future", "warning", "today", "expired", "verified", "signed"]],
    ["valid", ["never", "future", "verified", "signed"]],
    ["expiring", ["warning", "today"]],
    ["expired", ["expired"]],
    ["revoked", []],
    ["verified", ["verified"]],
    ["issuer_signed", ["signed"]],
    ["something else", ["never", "future", "warning", "today", "expired", "verified", "signed"]],
  ])("%s keeps %j", (statusFilter, expected) => {
    expect(titles(filterCredentials(wallet, { statusFilter }, NOW))).toEqual(expected);
  });

  const foldered = [
    makeCredential({ title: "a", folder: "Depot", tags: ["site"] }),
    makeCredential({ title: "b", folder: "depot", tags: ["Site", "yard"] }),
    makeCredential({ title: "c" }),
    makeCredential({ title: "d", folder: "" }),
  ];

  // An empty folder is a filter in its own right and keeps credentials without a folder, while
  // null means no folder filter. Options must all hold together: searching "b" with the tag "site"
  // keeps nothing, because credential b carries "Site".
  it.each([
    [{ folder: "Depot" }, ["a"]],
    [{ folder: "" }, ["c", "d"]],
    [{ folder: null }, ["a", "b", "c", "d"]],
    [{ tag: "site" }, ["a"]],
    [{ tag: "yard", folder: "depot" }, ["b"]],
    [{ tag: "site", search: "b" }, []],
  ])("%j keeps %j, comparing exactly", (options, expected) => {
    expect(titles(filterCredentials(foldered, options, NOW))).toEqual(expected);
  });

  it("lists distinct trimmed folders and tags, sorted", () => {
    const list = [
      makeCredential({ folder: "  Depot  ", tags: [" b ", "a"] }),
      makeCredential({ folder: "Depot", tags: ["a", ""] }),
      makeCredential({}),
      makeCredential({ folder: "Yard", tags: ["  "] }),
    ];
    // "  Depot  " and "Depot" become one entry once trimmed, and blank or missing values add none.
    expect(distinctFolders(list)).toEqual(["Depot", "Yard"]);
    expect(distinctTags(list)).toEqual(["a", "b"]);
  });

  it("counts the active filters but not the search", () => {
    expect(countActiveFilters(EMPTY_WALLET_FILTERS)).toBe(0);
    // The empty folder counts as active because it selects credentials without one, so all four
    // settings count here.
    expect(
      countActiveFilters({ statusFilter: "revoked", type: "msic", folder: "", tag: "x" }),
    ).toBe(4);
  });

  it.each(["2026-03-10T00:00:00.000Z", "2026-03-10T23:59:59.999Z"])(
    "reads every status at %s as at the start of its UTC day",
    (moment) => {
      const at = new Date(moment);
      const dayStart = new Date(utcDayStart(at));
      expect(dayStart.toISOString()).toBe("2026-03-10T00:00:00.000Z");
      // The two moments are the first and last millisecond of one UTC day. Equal statuses at both
      // ends mean that the day start can be used in place of the exact time, and that statuses
      // need recomputing only when the UTC day changes.
      expect(wallet.map((c) => computeExpiryStatus(c, dayStart))).toEqual(
        wallet.map((c) => computeExpiryStatus(c, at)),
      );
    },
  );
});

describe("tag text", () => {
  it("parses, drops repeats and empties, keeps case", () => {
    // Repeats are compared with case, so "Depot" stays beside "depot", while the second "site"
    // goes. The tags keep the order in which they first appear.
    const tags = parseTagsInput(" site , depot,site,, Depot ");
    expect(tags).toEqual(["site", "depot", "Depot"]);
    expect(formatTagsInput(tags)).toBe("site, depot, Depot");
    // The edit form formats stored tags and parses them again on save, so a round trip that lost
    // anything would alter tags the user never touched.
    expect(parseTagsInput(formatTagsInput(tags))).toEqual(tags);
  });
});

describe("order and highlights", () => {
  it("sorts favourites first, then by title", () => {
    const list = [
      makeCredential({ title: "b" }),
      makeCredential({ title: "c", favourite: true }),
      makeCredential({ title: "a" }),
    ];
    expect(titles(sortCredentialsFavouritesFirst(list))).toEqual(["c", "a", "b"]);
    // The input must keep its order, since sorting in place would rearrange the caller's own
    // array.
    expect(titles(list)).toEqual(["b", "c", "a"]);
  });

  const seven = [
    makeCredential({ title: "40 days", expiryDate: dayOffset(NOW, 40) }),
    makeCredential({ title: "3 days", expiryDate: dayOffset(NOW, 3) }),
    makeCredential({ title: "today", expiryDate: dayOffset(NOW, 0) }),
    makeCredential({ title: "never" }),
    makeCredential({ title: "12 days", expiryDate: dayOffset(NOW, 12) }),
    makeCredential({ title: "B", expiryDate: dayOffset(NOW, -2) }),
    makeCredential({ title: "A", expiryDate: dayOffset(NOW, -30) }),
  ];

  it("highlights the five most urgent and keeps the rest in input order", () => {
    // Passing undefined leaves the count to its default, which the expectation puts at five. The
    // highlighted ones run from expired through today to the fewest days left, while the rest stay
    // in the order of `seven`.
    const { highlighted, rest } = splitHighlightedCredentials(seven, undefined, NOW);
    expect(titles(highlighted)).toEqual(["A", "B", "today", "3 days", "12 days"]);
    expect(titles(rest)).toEqual(["40 days", "never"]);
  });

  // A count of zero or less picks nothing, and one beyond the length of the list gives all seven,
  // with the credential that never expires last.
  it.each([
    [0, []],
    [-1, []],
    [2, ["A", "B"]],
    [10, ["A", "B", "today", "3 days", "12 days", "40 days", "never"]],
  ])("a count of %d picks %j", (count, expected) => {
    expect(titles(pickHighlightedCredentials(seven, count, NOW))).toEqual(expected);
  });

  // Titles run against the expected order, so that only urgency can give it.
  it.each([
    [
      "credentials expiring later, by the days left",
      [
        ["A in 300 days", 300],
        ["B in 45 days", 45],
        ["C in 31 days", 31],
      ],
      ["C in 31 days", "B in 45 days", "A in 300 days"],
    ],
    [
      "an expired credential before one expiring today",
      [
        ["A today", 0],
        ["B expired", -1],
      ],
      ["B expired", "A today"],
    ],
  ] as const)("highlights %s", (_case, credentials, expected) => {
    // Each pair is a title and a day offset from `NOW`, negative for the past, so -1 means 9 March
    // 2026.
    const list = credentials.map(([title, days]) =>
      makeCredential({ title, expiryDate: dayOffset(NOW, days) }),
    );
    expect(titles(pickHighlightedCredentials(list, 5, NOW))).toEqual(expected);
  });

  it("puts a favourite without expiry before an expired credential", () => {
    const list = [
      makeCredential({ title: "expired", expiryDate: dayOffset(NOW, -5) }),
      makeCredential({ title: "star", favourite: true }),
    ];
    // Being a favourite outranks urgency: "star" has no date at all, yet comes before a credential
    // that expired five days ago.
    expect(titles(pickHighlightedCredentials(list, 5, NOW))).toEqual(["star", "expired"]);
    // Five places are more than the two credentials need, so nothing is left over.
    expect(splitHighlightedCredentials(list, 5, NOW).rest).toEqual([]);
  });
});
