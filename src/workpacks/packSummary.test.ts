/*
 * Checks, on literal inputs and without storage, the wording of pack counts and the two orders a
 * pack depends on. Members follow the pack's id list rather than the credential list, and choices
 * follow the order of ticking.
 */
import { makeCredential } from "@/credentials/testing/credentialFixture";
import { toggleChoice } from "@/workpacks/chosenIds";
import { credentialCountLabel, hiddenCredentialsNote, membersOf } from "@/workpacks/packSummary";
import type { WorkPack } from "@/workpacks/types";

describe("what a pack's tiles say", () => {
  it.each([
    [0, "0 credentials", null],
    [
      1,
      "1 credential",
      "1 credential previously in this pack no longer exist and have been hidden.",
    ],
    [
      2,
      "2 credentials",
      "2 credentials previously in this pack no longer exist and have been hidden.",
    ],
  ])("counts %i", (n, count, note) => {
    expect(credentialCountLabel(n)).toBe(count);
    expect(hiddenCredentialsNote(n)).toBe(note);
  });

  it("takes the types of the credentials it finds, in pack order", () => {
    // The cast allows a pack with `credentialIds` alone, the one field `membersOf` reads; "gone"
    // matches no credential and drops out.
    const pack = { credentialIds: ["c", "gone", "a", "b"] } as WorkPack;
    const credentials = [
      makeCredential({ id: "a", type: "msic" }),
      makeCredential({ id: "b", type: "white_card" }),
      makeCredential({ id: "c", type: "first_aid" }),
    ];
    expect(membersOf(pack, credentials).map((member) => member.type)).toEqual([
      "first_aid",
      "msic",
      "white_card",
    ]);
  });

  it("keeps the order of ticking: a credential cleared and ticked again moves to the end", () => {
    // Each step toggles the newest choice in the trail: the second "A" clears it, the third
    // appends it after "B".
    const steps = ["A", "B", "A", "A"].reduce<string[][]>(
      (trail, id) => [...trail, toggleChoice(trail[trail.length - 1], id)],
      [[]],
    );
    expect(steps).toEqual([[], ["A"], ["A", "B"], ["B"], ["B", "A"]]);
  });
});
