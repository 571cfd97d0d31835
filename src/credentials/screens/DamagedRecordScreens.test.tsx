// Screens over a store holding one damaged record of each kind that can be damaged: every
// readable record still shows, the damaged one is named, never drawn, and can be removed.
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { answerAlerts, shownAlerts } from "@/platform/testing/alert";

import { sqliteListEntries } from "@/storage/envelopeTable";
import type { RowDamage } from "@/storage/testing/damagedRows";

import { attachEvidence, getCredential } from "@/credentials/repository";
import { CREDENTIAL_DAMAGE, EVIDENCE_DAMAGE } from "@/credentials/testing/recordDamage";
import { createWorkPack } from "@/workpacks/repository";
import { WORK_PACK_DAMAGE } from "@/workpacks/testing/packDamage";

import { WORK_PACK_ROUTES } from "@/workpacks/screens/testing/workPacksTestKit";

import { startWithEmptyWallet, storeCredentials, WALLET_ROUTES } from "./testing/walletTestKit";

// Damage is written into stored rows, so each test needs a fresh store for its exact key lists to
// hold.
beforeEach(startWithEmptyWallet);

/**
 * Both route sets are joined because one test opens a work pack and follows a removal made there
 * into the wallet's store.
 */
const ROUTES = { ...WALLET_ROUTES, ...WORK_PACK_ROUTES };

function open(url: string) {
  return renderRouter(ROUTES, { initialUrl: url });
}

function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole("button", { name }));
}

/**
 * Takes the keys from the stored rows instead of the repository's readable records, so a damaged
 * record is counted until its row is really gone.
 */
async function storedKeys(store: "credentials" | "evidence" | "workPacks"): Promise<string[]> {
  return (await sqliteListEntries(store)).map((row) => row.key);
}

/** Two readable credentials and a damaged one between them; answers the damaged one's id. */
async function walletWithOneDamaged(damage: RowDamage[1]) {
  const [alpha, bad, zulu] = await storeCredentials([
    { title: "Alpha card" },
    { title: "Middle card" },
    { title: "Zulu card" },
  ]);
  // The record is stored whole and damaged afterwards, which leaves its id known and its
  // neighbours untouched.
  await damage("credentials", bad.id);
  return { alpha, bad, zulu };
}

describe("a damaged credential", () => {
  it.each(CREDENTIAL_DAMAGE)(
    "with %s: the Wallet shows the others, names it and removes it after asking",
    async (_label, damage) => {
      const { alpha, bad, zulu } = await walletWithOneDamaged(damage);
      open("/wallet");
      await waitFor(() => expect(screen.getByText("1 credential couldn't be read.")).toBeTruthy());
      // The title may be drawn in more than one place on the wallet, so the check asks for at
      // least one match.
      expect(screen.getAllByText("Alpha card").length).toBeGreaterThan(0);
      expect(screen.getAllByText("Zulu card").length).toBeGreaterThan(0);
      expect(screen.queryByText("Middle card")).toBeNull();

      // The answer has to be set before the press, since the press is what raises the question.
      answerAlerts(true);
      press("Remove damaged credential");
      await waitFor(() =>
        expect(screen.queryByText("1 credential couldn't be read.")).not.toBeOnTheScreen(),
      );
      expect(shownAlerts).toEqual([
        {
          title: "Remove the damaged credential?",
          message:
            "It can't be opened, so nothing in it can be recovered. Everything that can be read stays as it is.",
          confirmLabel: "Remove",
        },
      ]);
      // Both sides are sorted because this checks which rows remain, not their order.
      expect((await storedKeys("credentials")).sort()).toEqual([alpha.id, zulu.id].sort());
      expect(await storedKeys("credentials")).not.toContain(bad.id);
    },
  );

  it("stays when the question is cancelled, and counts every damaged one", async () => {
    // The first credential is skipped in the destructuring: it stays readable and only adds to the
    // row count.
    const [, second] = await storeCredentials([{ title: "One" }, { title: "Two" }]);
    await walletWithOneDamaged(CREDENTIAL_DAMAGE[0][1]);
    // Uses another entry of the damage table than the line above, so the count has to cover
    // records damaged in different ways.
    await CREDENTIAL_DAMAGE[4][1]("credentials", second.id);
    open("/wallet");
    await waitFor(() => expect(screen.getByText("2 credentials couldn't be read.")).toBeTruthy());
    answerAlerts(false);
    press("Remove damaged credentials");
    // Waits for the question itself, because a cancelled removal changes nothing on screen that
    // could be waited for.
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0].title).toBe("Remove 2 damaged credentials?");
    expect(screen.getByText("2 credentials couldn't be read.")).toBeTruthy();
    // Two credentials stored here plus three from the helper make five rows; two are damaged and
    // none has been removed.
    expect(await storedKeys("credentials")).toHaveLength(5);
  });

  it("opened by its address says plainly that it is damaged", async () => {
    // Reaches the damaged record directly by id. The expected text differs from the not-found
    // message, since the row still exists.
    const { bad } = await walletWithOneDamaged(CREDENTIAL_DAMAGE[4][1]);
    open(`/wallet/${bad.id}`);
    await waitFor(() =>
      expect(screen.getByText("This credential is damaged and can't be opened.")).toBeTruthy(),
    );
    expect(screen.queryByText("Middle card")).toBeNull();
  });
});

describe("a damaged evidence file", () => {
  it.each(EVIDENCE_DAMAGE)(
    "with %s: the credential shows its other files and a row that removes it",
    async (_label, damage) => {
      const [card] = await storeCredentials([{ title: "Site card" }]);
      // Shared by both attachments, which differ only in file name, so the damage is the one thing
      // that sets them apart on screen.
      const file = { mimeType: "application/pdf", sizeBytes: 3, dataBase64: "AAAA" };
      const kept = await attachEvidence(card.id, { ...file, fileName: "kept.pdf" }, "pdf_document");
      const bad = await attachEvidence(card.id, { ...file, fileName: "bad.pdf" }, "pdf_document");
      await damage("evidence", bad.id);
      open(`/wallet/${card.id}`);
      await waitFor(() => expect(screen.getByText("kept.pdf")).toBeTruthy());
      expect(screen.getByText("This evidence file is damaged and can't be opened.")).toBeTruthy();
      // The damaged file can't be named, so its row is recognised by the general message instead.
      expect(screen.queryByText("bad.pdf")).toBeNull();

      press("Remove damaged evidence file");
      await waitFor(() =>
        expect(
          screen.queryByText("This evidence file is damaged and can't be opened."),
        ).not.toBeOnTheScreen(),
      );
      expect(screen.getByText("kept.pdf")).toBeTruthy();
      expect(await storedKeys("evidence")).toEqual([kept.id]);
      // Removal has two halves: the evidence row goes, and so does the credential's reference to
      // it. A reference left behind would point at a file that no longer exists.
      expect((await getCredential(card.id))?.evidence.map((ref) => ref.evidenceId)).toEqual([
        kept.id,
      ]);
    },
  );
});

describe("a damaged work pack", () => {
  it.each(WORK_PACK_DAMAGE)(
    "with %s: the list shows the others, names it and removes it after asking",
    async (_label, damage) => {
      const depot = await createWorkPack({ name: "Depot" });
      const bad = await createWorkPack({ name: "Middle pack" });
      // Damages the second pack only; Depot has to survive both the listing and the removal.
      await damage("workPacks", bad.id);
      open("/work-packs");
      await waitFor(() => expect(screen.getByText("1 work pack couldn't be read.")).toBeTruthy());
      expect(screen.getByText("Depot")).toBeTruthy();
      expect(screen.queryByText("Middle pack")).toBeNull();

      answerAlerts(true);
      press("Remove damaged work pack");
      await waitFor(() =>
        expect(screen.queryByText("1 work pack couldn't be read.")).not.toBeOnTheScreen(),
      );
      // Only the title is compared here, and the list form also proves that the question was asked
      // exactly once.
      expect(shownAlerts.map((alert) => alert.title)).toEqual(["Remove the damaged work pack?"]);
      expect(await storedKeys("workPacks")).toEqual([depot.id]);
    },
  );

  it("with a damaged member shows the readable ones, names it and removes it from the wallet", async () => {
    const { alpha, bad } = await walletWithOneDamaged(CREDENTIAL_DAMAGE[0][1]);
    // The pack is created after the damage, so it holds the id of one readable member and one
    // damaged one.
    const pack = await createWorkPack({ name: "Depot", credentialIds: [alpha.id, bad.id] });
    open(`/work-packs/${pack.id}`);
    await waitFor(() => expect(screen.getByText("1 credential couldn't be read.")).toBeTruthy());
    expect(screen.getAllByText("Alpha card").length).toBeGreaterThan(0);
    // Damaged is not gone: the note about credentials that no longer exist does not count it.
    expect(screen.queryByText(/no longer exist/)).toBeNull();

    answerAlerts(true);
    press("Remove damaged credential");
    // Removing the credential moves it from one count to the other: before, 1 unreadable and no
    // missing note; after, no unreadable and 1 that no longer exists.
    await waitFor(() =>
      expect(
        screen.getByText(/^1 credential previously in this pack no longer exist/),
      ).toBeTruthy(),
    );
    expect(screen.queryByText("1 credential couldn't be read.")).toBeNull();
    // The press was made on the pack's screen, yet the credential's own row is gone from the store
    // and not just its place in the pack.
    expect(await storedKeys("credentials")).not.toContain(bad.id);
  });
});
