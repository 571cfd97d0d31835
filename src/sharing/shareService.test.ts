/*
 * Follows a share from stored credentials and evidence to a QR text and back through decoding.
 * createShare resolves the subject, snapshots the chosen fields, fits the evidence into the byte
 * limit, signs the payload and records the share; decodeShareEnvelope checks the form, judges MAC,
 * proof and expiry, and consults the same records. The tests therefore share one store within a
 * case and empty it between cases. Sizes are measured from a first share and then filled up to the
 * exact byte, and member order is checked as text because the MAC covers it.
 */
import { base64ToBytes, bytesToBase64 } from "@/storage/base64";
import { canonicalise, parseJsonText, utf8Bytes } from "@/storage/jsonText";
import { resetStorageForTesting } from "@/storage/testing/resetStorage";

import {
  attachEvidence,
  createCredential,
  deleteCredential,
  getEvidence,
} from "@/credentials/repository";
import type { CredentialInput } from "@/credentials/types";
import * as pngCodec from "@/imaging/pngCodec";
import { decodePng, encodePng } from "@/imaging/pngCodec";
import { chunk, ihdr, patternImage, pngFile, storedBlock } from "@/imaging/testing/pngFixtures";
import { buildWatermarkLines, drawWatermark } from "@/imaging/watermark";
import { lockSession, setupPin } from "@/session/deviceKey";
import { deleteShareRecord } from "@/sharing/repository";
import {
  createShare,
  type CreateShareInput,
  type CreateShareResult,
  decodeShareEnvelope,
  DEFAULT_DISCLOSED_FIELDS,
  EVIDENCE_OMITTED_REASON,
  getShareRecord,
  listShareRecords,
  MAX_QR_PAYLOAD_BYTES,
  recordShareViewed,
  resolveSubjectCredentials,
  shareTooLargeMessage,
} from "@/sharing/shareService";
import { createWorkPack } from "@/workpacks/repository";

// The reset takes the keys along with the records, so a share made in one test would not verify in
// the next.
beforeEach(resetStorageForTesting);

/**
 * The fixed clock gives the expected values below: five minutes on is 08:05, and the default
 * expiry date of 20 May lies 19 days ahead, inside the 30-day milestone.
 */
const NOW = new Date("2026-05-01T08:00:00.000Z");
const FIVE_MINUTES = 300_000;

/**
 * Overrides are spread last, so an explicit undefined also wins: passing expiryDate as undefined
 * makes a credential without an expiry date.
 */
function addCredential(overrides: Partial<CredentialInput> = {}) {
  return createCredential({
    type: "white_card",
    title: "White Card",
    holderName: "Sam Taylor",
    expiryDate: "2026-05-20",
    ...overrides,
  });
}

/**
 * Leaves the subject's ids to the caller, since no credential exists until a test adds one.
 */
function shareOf(overrides: Partial<CreateShareInput>): Promise<CreateShareResult> {
  return createShare({
    subjectType: "credentials",
    fields: DEFAULT_DISCLOSED_FIELDS,
    mode: "verification_only",
    durationMs: FIVE_MINUTES,
    oneView: false,
    now: NOW,
    ...overrides,
  });
}

/**
 * Shares a fixed credential with one titled `title`, so the subject label stays "2 credentials"
 * and the payload grows by exactly the title's bytes.
 */
async function pairShare(title: string, overrides: Partial<CreateShareInput> = {}) {
  // A new pair is stored on each call, but the returned function can share the same pair again
  // with other choices. That lets a test measure a payload first and then change one thing about
  // it.
  const companion = await addCredential({ title: "Companion" });
  const credential = await addCredential({ title });
  return {
    credential,
    // The choices given here are spread after those given to pairShare, so they win where both
    // name the same member.
    share: (more: Partial<CreateShareInput> = {}) =>
      shareOf({ subjectIds: [companion.id, credential.id], ...overrides, ...more }),
  };
}

/**
 * The MIME type is what the caller declares and is not derived from the bytes, which lets a test
 * label PNG bytes as another kind of picture. The size is that of the raw bytes, not of their
 * Base64 text.
 */
async function attachFile(credentialId: string, mimeType: string, bytes: Uint8Array) {
  return attachEvidence(
    credentialId,
    { fileName: "front", mimeType, sizeBytes: bytes.length, dataBase64: bytesToBase64(bytes) },
    "front_image",
  );
}

describe("resolveSubjectCredentials", () => {
  it.each([
    ["a credential without an id", { subjectType: "credential" }, "Choose a credential to share."],
    [
      "a missing credential",
      { subjectType: "credential", subjectId: "gone" },
      "Credential gone not found",
    ],
    [
      "no credential ids",
      { subjectType: "credentials", subjectIds: [] },
      "Choose at least one credential to share.",
    ],
    [
      "absent credential ids",
      { subjectType: "credentials" },
      "Choose at least one credential to share.",
    ],
    [
      "only missing ids",
      { subjectType: "credentials", subjectIds: ["x", "y"] },
      "None of the selected credentials could be found.",
    ],
    ["a work pack without an id", { subjectType: "work_pack" }, "Choose a Work Pack to share."],
    ["a missing work pack", { subjectType: "work_pack", subjectId: "p" }, "Work Pack p not found"],
  ])("refuses %s", async (_label, input, message) => {
    // A string given to toThrow needs only to occur within the error's message, so these rows
    // would still pass if more text were put around it.
    await expect(resolveSubjectCredentials(input)).rejects.toThrow(message);
  });

  it("labels one credential by its title and several by their count", async () => {
    const a = await addCredential({ title: "Forklift" });
    const b = await addCredential({ title: "MSIC" });
    expect(await resolveSubjectCredentials({ subjectType: "credential", subjectId: a.id })).toEqual(
      {
        credentials: [a],
        subjectLabel: "Forklift",
      },
    );
    // The ids are given as b, a missing one, a. The result must keep that order and skip the gap
    // without failing, and the label counts the two found, not the three asked for.
    const some = await resolveSubjectCredentials({
      subjectType: "credentials",
      subjectIds: [b.id, "gone", a.id],
    });
    expect(some).toEqual({ credentials: [b, a], subjectLabel: "2 credentials" });
    // One found among several chosen still goes by its title.
    const one = await resolveSubjectCredentials({
      subjectType: "credentials",
      subjectIds: ["gone", b.id],
    });
    expect(one.subjectLabel).toBe("MSIC");
  });

  it("takes a work pack's credentials in pack order, skipping deleted ones, under its name", async () => {
    const a = await addCredential({ title: "A" });
    const b = await addCredential({ title: "B" });
    const c = await addCredential({ title: "C" });
    // The credential is deleted before the pack is made, so the pack holds an id that leads
    // nowhere from the start.
    await deleteCredential(b.id);
    const pack = await createWorkPack({ name: "North depot", credentialIds: [c.id, b.id, a.id] });
    expect(
      await resolveSubjectCredentials({ subjectType: "work_pack", subjectId: pack.id }),
    ).toEqual({ credentials: [c, a], subjectLabel: "North depot" });
  });
});

describe("createShare", () => {
  it("snapshots the default fields of each credential in order, with its expiry status", async () => {
    const a = await addCredential({ title: "White Card" });
    const b = await addCredential({ type: "first_aid", title: "First Aid", expiryDate: undefined });
    // The ids are given in the reverse of the order in which the credentials were stored, so the
    // snapshot below shows that the order chosen decides.
    const { envelope, qrText, estimatedBytes } = await shareOf({ subjectIds: [b.id, a.id] });
    const { payload } = envelope;

    // The order of the members is part of the signed text, so moving one changes the MAC. The
    // toMatchObject check further down ignores order and could not notice.
    expect(Object.keys(payload)).toEqual([
      "shareId",
      "createdAt",
      "expiresAt",
      "oneView",
      "mode",
      "subjectLabel",
      "credentials",
      "evidence",
    ]);
    expect(payload).toMatchObject({
      createdAt: "2026-05-01T08:00:00.000Z",
      expiresAt: "2026-05-01T08:05:00.000Z",
      oneView: false,
      mode: "verification_only",
      subjectLabel: "2 credentials",
      evidence: [],
    });
    // The third group must start with 4, the version of a random UUID, and the fourth with 8, 9, a
    // or b, its variant.
    expect(payload.shareId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Both sides are compared as text because toEqual ignores member order. The first entry also
    // shows that a credential without an expiry date leaves the field out instead of carrying
    // null.
    expect(canonicalise(payload.credentials)).toBe(
      canonicalise([
        {
          credentialId: b.id,
          fields: { title: "First Aid", type: "first_aid", holderName: "Sam Taylor" },
          expiryStatus: { state: "no_expiry" },
        },
        {
          credentialId: a.id,
          fields: {
            title: "White Card",
            type: "white_card",
            expiryDate: "2026-05-20",
            holderName: "Sam Taylor",
          },
          expiryStatus: { state: "warning", daysUntilExpiry: 19, milestone: 30 },
        },
      ]),
    );
    // The estimate, which the 2200-byte limit is held against, counts the payload's text alone and
    // leaves out the envelope around it.
    expect(estimatedBytes).toBe(utf8Bytes(canonicalise(payload)).length);
    expect(qrText).toBe(canonicalise(envelope));
    // The envelope of older builds, 71 bytes around the payload, then the proof as its last member.
    const proofMember = `,"proof":"${envelope.proof}"`;
    expect(qrText.endsWith(`"mac":"${envelope.mac}"${proofMember}}`)).toBe(true);
    // The 71 bytes are 17 for the opening up to the payload, 8 for the start of the mac member, 44
    // for the MAC itself and 2 for the closing quote and brace. The proof member is plain ASCII,
    // so its length in characters is its length in bytes.
    expect(utf8Bytes(qrText).length).toBe(estimatedBytes + 71 + proofMember.length);
    expect(envelope.mac).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it("discloses the stored values of the fields asked for, in the order asked", async () => {
    const credential = await addCredential({
      issuer: "SafeWork NSW",
      tags: ["civil"],
      customFields: [{ key: "Class", value: "C" }],
    });
    // The folder is asked for but was never set, so it is absent from the text below. The trust
    // state was not set by this test either, yet it appears, because the stored credential has a
    // value for it.
    const { envelope } = await shareOf({
      subjectIds: [credential.id],
      fields: ["customFields", "holderName", "folder", "trustState", "tags", "issuer"],
    });
    expect(canonicalise(envelope.payload.credentials[0].fields)).toBe(
      '{"customFields":[{"key":"Class","value":"C"}],"holderName":"Sam Taylor",' +
        '"trustState":"self_added","tags":["civil"],"issuer":"SafeWork NSW"}',
    );
  });

  it("records the share last, as an active record", async () => {
    const credential = await addCredential();
    const { envelope, qrText } = await shareOf({ subjectIds: [credential.id], oneView: true });
    // Its code is kept with it, so My Shares can show it again while it holds.
    expect(await listShareRecords()).toEqual([
      {
        shareId: envelope.payload.shareId,
        createdAt: "2026-05-01T08:00:00.000Z",
        expiresAt: "2026-05-01T08:05:00.000Z",
        oneView: true,
        mode: "verification_only",
        subjectLabel: "White Card",
        revoked: false,
        qrText,
      },
    ]);
  });

  it("fails for a work pack without existing credentials", async () => {
    // The pack itself exists and is found; its one id leads to no credential, so the refusal is
    // about an empty selection, not a missing pack.
    const pack = await createWorkPack({ name: "Empty", credentialIds: ["gone"] });
    await expect(shareOf({ subjectType: "work_pack", subjectId: pack.id })).rejects.toThrow(
      "Nothing to share: no credentials resolved for this selection.",
    );
  });

  it("accepts a payload of exactly 2200 bytes and refuses 2201, storing nothing", async () => {
    // "é" is one character of two bytes.
    const { estimatedBytes } = await (await pairShare("é")).share();
    // Swaps the two bytes of the measured title for as many as reach the limit. With a measured
    // payload of 700 bytes, 1502 letters replace 2 bytes and give 2200. Had the estimate counted
    // characters, it would have come out one lower, the title one longer, and the exact case would
    // fail at 2201.
    const fill = (extra: number) => "x".repeat(2 + MAX_QR_PAYLOAD_BYTES - estimatedBytes + extra);
    const exact = await pairShare(fill(0));
    const over = await pairShare(fill(1));

    expect((await exact.share()).estimatedBytes).toBe(2200);
    // Taken after the shares that succeeded, so the comparison at the end shows that the refused
    // one added no record.
    const before = await listShareRecords();
    await expect(over.share()).rejects.toThrow(shareTooLargeMessage(2201));
    expect(shareTooLargeMessage(2201)).toBe(
      "This share is too large to encode as a reliably scannable QR code (2201 bytes, limit " +
        "2200). Disclose fewer fields, or share fewer credentials.",
    );
    expect(await listShareRecords()).toEqual(before);
  });
});

describe("createShare with evidence", () => {
  it("carries a small PNG stamped and any other file as it is", async () => {
    const credential = await addCredential();
    const png = await attachFile(credential.id, "image/png", encodePng(patternImage(2, 2)));
    const pdf = await attachFile(credential.id, "application/pdf", Buffer.from("%PDF-1.4"));
    // The evidence ids mix a PDF, a missing id and a PNG. The payload keeps the order asked and
    // skips the gap, and since some evidence was found and fits, no omission reason appears.
    const { envelope } = await shareOf({
      subjectIds: [credential.id],
      mode: "verification_evidence",
      evidenceIds: [pdf.id, "gone", png.id],
    });
    const { payload } = envelope;
    expect(payload.evidenceOmittedReason).toBeUndefined();
    expect(payload.evidence.map((item) => [item.evidenceId, item.watermarked])).toEqual([
      [pdf.id, false],
      [png.id, true],
    ]);
    expect(payload.evidence[0]).toEqual({
      evidenceId: pdf.id,
      kind: "front_image",
      fileName: "front",
      mimeType: "application/pdf",
      sizeBytes: pdf.sizeBytes,
      dataBase64: pdf.dataBase64,
      watermarked: false,
    });
    const stamped = patternImage(2, 2);
    // Repeats the stamp on a fresh copy of the same picture, with lines built from the finished
    // payload, and compares decoded pixels. That leaves the PNG's compression out of the
    // comparison.
    drawWatermark(stamped, buildWatermarkLines(payload));
    const carried = base64ToBytes(payload.evidence[1].dataBase64);
    expect(decodePng(carried).data).toEqual(stamped.data);
    // The size must describe the stamped copy that is carried, which need not be as long as the
    // stored file.
    expect(payload.evidence[1].sizeBytes).toBe(carried.length);
    // The stored evidence is untouched.
    expect(await getEvidence(png.id)).toEqual(png);
  });

  it.each([
    ["verification-only mode", "verification_only", true],
    ["evidence ids that all point nowhere", "verification_evidence", false],
  ] as const)("attaches nothing and gives no reason for %s", async (_label, mode, attach) => {
    const credential = await addCredential();
    const png = await attachFile(credential.id, "image/png", encodePng(patternImage(2, 2)));
    // The first row names real evidence in a mode that carries none, the second asks for evidence
    // but names none that exists. In neither case was a file left out for its size, so a reason
    // would mislead the receiver.
    const result = await shareOf({
      subjectIds: [credential.id],
      mode,
      evidenceIds: attach ? [png.id] : ["gone", "also-gone"],
    });
    expect(result.envelope.payload.evidence).toEqual([]);
    // The in operator tells a missing member from one set to undefined, which toBeUndefined would
    // accept as well.
    expect("evidenceOmittedReason" in result.envelope.payload).toBe(false);
    expect("evidenceOmittedReason" in result).toBe(false);
  });

  it("leaves out evidence that does not fit, and the 241-byte reason says so", async () => {
    const credential = await addCredential();
    const png = await attachFile(credential.id, "image/png", encodePng(patternImage(40, 40)));
    const result = await shareOf({
      subjectIds: [credential.id],
      mode: "verification_evidence",
      evidenceIds: [png.id],
    });
    const { evidenceOmittedReason, ...rest } = result.envelope.payload;
    expect(evidenceOmittedReason).toBe(EVIDENCE_OMITTED_REASON);
    expect(result.evidenceOmittedReason).toBe(EVIDENCE_OMITTED_REASON);
    // The reason comes after the usual eight members, so a payload without it keeps the same text.
    expect(Object.keys(result.envelope.payload).at(-1)).toBe("evidenceOmittedReason");
    expect(rest.evidence).toEqual([]);
    // The comma, the quoted member name, the colon and the two quotes around the value take 27
    // bytes, which leaves 214 for the reason's own text. Rewording the constant changes this
    // number and the room a share needs.
    expect(result.estimatedBytes - utf8Bytes(canonicalise(rest)).length).toBe(241);
  });

  it.each([
    ["a photo whose stamped copy is larger", () => encodePng(patternImage(40, 40))],
    [
      "a 69-byte file that declares a row of 67108864 pixels",
      () =>
        pngFile(
          ihdr(2 ** 26, 1),
          chunk("IDAT", Buffer.concat([Buffer.of(0x78, 0x01), storedBlock(Buffer.of(0), true)])),
        ),
    ],
  ])("leaves out %s without decoding it", async (_label, file) => {
    const credential = await addCredential();
    const png = await attachFile(credential.id, "image/png", file());
    // The spy still calls the real decoder and only counts. The second file is tiny but claims a
    // row of 2 to the power 26 pixels, so the decision has to fall before decoding, which would
    // have to make room for that row.
    const decode = jest.spyOn(pngCodec, "decodePng");
    try {
      const result = await shareOf({
        subjectIds: [credential.id],
        mode: "verification_evidence",
        evidenceIds: [png.id],
      });
      expect(result.envelope.payload.evidenceOmittedReason).toBe(EVIDENCE_OMITTED_REASON);
      expect(result.envelope.payload.evidence).toEqual([]);
      expect(decode).not.toHaveBeenCalled();
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the spy in place for later
      // tests.
      decode.mockRestore();
    }
  });

  it.each([
    ["exactly 2200 bytes", 0, true],
    ["one byte more", 1, false],
  ])(
    "carries evidence that brings the payload to %s only within the limit",
    async (_label, over, carried) => {
      const credential = await addCredential();
      // The name, type and stated size stay the same on each call, so two payloads differ in
      // length only by their Base64 text.
      const share = async (dataBase64: string) => {
        const file = await attachEvidence(
          credential.id,
          { fileName: "card.pdf", mimeType: "application/pdf", sizeBytes: 3, dataBase64 },
          "pdf_document",
        );
        return shareOf({
          subjectIds: [credential.id],
          mode: "verification_evidence",
          evidenceIds: [file.id],
        });
      };
      const small = await share("AAAA");
      // The 4 stands for the "AAAA" already measured. If that payload took 600 bytes, 1604 letters
      // bring it to 2200, and one more makes 2201, which no longer fits.
      const data = "A".repeat(4 + MAX_QR_PAYLOAD_BYTES - small.estimatedBytes + over);
      const { envelope, estimatedBytes } = await share(data);
      expect(envelope.payload.evidence.map((item) => item.dataBase64)).toEqual(
        carried ? [data] : [],
      );
      expect("evidenceOmittedReason" in envelope.payload).toBe(!carried);
      // The size is checked just for the carried case; in the other the payload holds the omission
      // reason in place of the file.
      if (carried) expect(estimatedBytes).toBe(MAX_QR_PAYLOAD_BYTES);
    },
  );

  it("can fail the size limit because of the omission reason alone", async () => {
    const mode = "verification_evidence";
    const bare = await (await pairShare("x", { mode })).share();
    // A title that leaves the payload 100 bytes under the limit without the reason.
    const near = await pairShare("x".repeat(1 + MAX_QR_PAYLOAD_BYTES - 100 - bare.estimatedBytes), {
      mode,
    });
    // Confirms the starting point of 2100 bytes, without which the refusal below could have
    // another cause. The evidence cannot fit into the 100 bytes left, and the reason that replaces
    // it needs 241, so the payload comes to 2341 and the whole share is refused.
    expect((await near.share()).estimatedBytes).toBe(MAX_QR_PAYLOAD_BYTES - 100);
    const png = await attachFile(near.credential.id, "image/png", encodePng(patternImage(40, 40)));
    await expect(near.share({ evidenceIds: [png.id] })).rejects.toThrow(
      shareTooLargeMessage(MAX_QR_PAYLOAD_BYTES - 100 + 241),
    );
  });
});

describe("createShare shrinking evidence to fit", () => {
  // Shrinking has to be asked for, and it works on evidence, so the flag is paired with the mode
  // that carries some.
  const shrink = { mode: "verification_evidence" as const, shrinkToFit: true };

  it("sends smaller stamped copies of pictures that would not fit, and says how small", async () => {
    const credential = await addCredential();
    const big = await attachFile(credential.id, "image/png", encodePng(patternImage(64, 48)));
    const pdf = await attachEvidence(
      credential.id,
      { fileName: "card.pdf", mimeType: "application/pdf", sizeBytes: 3, dataBase64: "AAAA" },
      "pdf_document",
    );
    // The picture is too big as it stands, while the PDF's three bytes fit. Shrinking must make
    // room for both, leave the PDF alone and keep the order asked.
    const result = await shareOf({
      subjectIds: [credential.id],
      evidenceIds: [big.id, pdf.id],
      ...shrink,
    });
    const { payload } = result.envelope;
    expect(result.estimatedBytes).toBeLessThanOrEqual(MAX_QR_PAYLOAD_BYTES);
    expect("evidenceOmittedReason" in payload).toBe(false);
    expect(payload.evidence.map((item) => [item.fileName, item.watermarked])).toEqual([
      ["front", true],
      ["card.pdf", false],
    ]);
    const [copy] = result.shrunkEvidence!;
    expect(copy).toMatchObject({ evidenceId: big.id, originalWidth: 64, originalHeight: 48 });
    // The copy keeps the picture's shape.
    expect(Math.abs(copy.width / copy.height - 64 / 48)).toBeLessThan(0.2);
    const sent = decodePng(base64ToBytes(payload.evidence[0].dataBase64));
    // The reported size is what the sharer is told, so it is held against the picture actually
    // decoded from the payload.
    expect([sent.width, sent.height]).toEqual([copy.width, copy.height]);
    expect(payload.evidence[0].sizeBytes).toBe(
      base64ToBytes(payload.evidence[0].dataBase64).length,
    );
    // The stored evidence is never changed.
    expect((await getEvidence(big.id))!.dataBase64).toBe(big.dataBase64);
  });

  it.each([
    ["without being asked", { mode: "verification_evidence" as const }, "image/png"],
    ["for a picture the codec cannot read", shrink, "image/jpeg"],
  ])("leaves evidence out %s", async (_label, choices, mimeType) => {
    const credential = await addCredential();
    // Both rows store valid PNG bytes. In the second the declared type is image/jpeg, and that
    // label alone keeps the picture from being shrunk although shrinking was asked for.
    const file = await attachFile(credential.id, mimeType, encodePng(patternImage(64, 64)));
    const result = await shareOf({
      subjectIds: [credential.id],
      evidenceIds: [file.id],
      ...choices,
    });
    expect(result.envelope.payload.evidenceOmittedReason).toBe(EVIDENCE_OMITTED_REASON);
    expect("shrunkEvidence" in result).toBe(false);
  });

  it("leaves a picture that fits as it is", async () => {
    const credential = await addCredential();
    const small = await attachFile(credential.id, "image/png", encodePng(patternImage(2, 2)));
    const result = await shareOf({
      subjectIds: [credential.id],
      evidenceIds: [small.id],
      ...shrink,
    });
    // Allowing shrinking must not cost a small picture its size: it is carried, and no list of
    // shrunk copies appears.
    expect(result.envelope.payload.evidence).toHaveLength(1);
    expect("shrunkEvidence" in result).toBe(false);
  });

  it("records a share that went without its evidence as such", async () => {
    const credential = await addCredential();
    const big = await attachFile(credential.id, "image/png", encodePng(patternImage(64, 64)));
    const result = await shareOf({
      subjectIds: [credential.id],
      mode: "verification_evidence",
      evidenceIds: [big.id],
    });
    // The record is read back by its id, since the omission must outlast the result that
    // createShare returned.
    const record = await getShareRecord(result.envelope.payload.shareId);
    expect(record?.evidenceOmitted).toBe(true);
    expect(Object.keys(record!).at(-1)).toBe("evidenceOmitted");
  });
});

describe("decodeShareEnvelope", () => {
  // The share is made at the fixed clock and ends at 08:05, so tests that need it open must pass a
  // moment to the decoder as well.
  async function ownShare(overrides: Partial<CreateShareInput> = {}) {
    const credential = await addCredential();
    return shareOf({ subjectIds: [credential.id], ...overrides });
  }

  it.each([
    [
      "text that is not JSON",
      "https://example.com/not-a-share",
      "This QR code does not contain a Tarnwell share.",
    ],
    ["an empty text", "", "This QR code does not contain a Tarnwell share."],
    ["a list", "[1,2]", "This QR code does not contain a recognisable Tarnwell share."],
    ["a number", "42", "This QR code does not contain a recognisable Tarnwell share."],
    ["null", "null", "This QR code does not contain a recognisable Tarnwell share."],
    [
      "version 2",
      '{"v":2,"payload":{},"mac":""}',
      "This QR code does not contain a recognisable Tarnwell share.",
    ],
  ])("answers %s as invalid", async (_label, text, reason) => {
    // Text that fails to parse gets the first reason, and JSON of another form the second. A bare
    // null does parse, so it belongs to the second group and must be caught before any member is
    // read.
    expect(await decodeShareEnvelope(text)).toEqual({ status: "invalid", reason });
  });

  it.each([
    ["v", (e: Record<string, unknown>) => ({ ...e, v: "1" })],
    ["mac", (e: Record<string, unknown>) => ({ ...e, mac: 7 })],
    ["payload", (e: Record<string, unknown>) => ({ ...e, payload: [] })],
    [
      "shareId",
      (e: Record<string, unknown>, p: Record<string, unknown>) => ({
        ...e,
        payload: { ...p, shareId: 1 },
      }),
    ],
    [
      "oneView",
      (e: Record<string, unknown>, p: Record<string, unknown>) => ({
        ...e,
        payload: { ...p, oneView: "no" },
      }),
    ],
    [
      "credentials",
      (e: Record<string, unknown>, p: Record<string, unknown>) => ({
        ...e,
        payload: { ...p, credentials: {} },
      }),
    ],
    [
      "evidence",
      (e: Record<string, unknown>, p: Record<string, unknown>) => {
        // This row removes the member instead of giving it a wrong kind; an absent list has to be
        // refused just as an object in its place is.
        const { evidence: _evidence, ...rest } = p;
        return { ...e, payload: rest };
      },
    ],
  ])(
    "answers a share with a wrong %s as unrecognisable, recording nothing",
    async (_label, spoil) => {
      // Starts from a genuine share so that the one spoiled member is the sole ground for refusal.
      const { qrText } = await ownShare();
      const parsed = JSON.parse(qrText) as Record<string, unknown>;
      const text = JSON.stringify(spoil(parsed, parsed.payload as Record<string, unknown>));
      const before = await listShareRecords();
      expect(await decodeShareEnvelope(text)).toEqual({
        status: "invalid",
        reason: "This QR code does not contain a recognisable Tarnwell share.",
      });
      expect(await listShareRecords()).toEqual(before);
    },
  );

  it("verifies a share on the device that made it, with whitespace between tokens too", async () => {
    const { envelope, qrText } = await ownShare();
    const decoded = await decodeShareEnvelope(qrText, NOW);
    // The full answer is compared, so a new member would show up here. The signature is of kind
    // device because no account certificate exists in this store; the fingerprint is 16 hex digits
    // in four groups.
    expect(decoded).toEqual({
      status: "ok",
      envelope: JSON.parse(qrText),
      macVerified: true,
      expired: false,
      revokedLocally: false,
      alreadyConsumedLocally: false,
      signature: {
        kind: "device",
        fingerprint: expect.stringMatching(/^[0-9A-F]{4}( [0-9A-F]{4}){3}$/),
      },
    });
    // The MAC covers the payload's text as written again after parsing, so indentation between
    // tokens drops out before the comparison.
    const spaced = JSON.stringify(JSON.parse(qrText), null, 2);
    expect(await decodeShareEnvelope(spaced, NOW)).toMatchObject({ macVerified: true });
    // Parsing and writing again must give back the same text, member order included, because
    // verification rebuilds the signed bytes in that way.
    expect(canonicalise(parseJsonText(qrText))).toBe(canonicalise(envelope));
  });

  it.each([
    ["a field", (t: string) => t.replace('"title":"White Card"', '"title":"White Cart"')],
    [
      "a date",
      (t: string) => t.replace('"expiresAt":"2026-05-01T08:05', '"expiresAt":"2026-05-01T09:05'),
    ],
    ["the one-view flag", (t: string) => t.replace('"oneView":false', '"oneView":true')],
    [
      "the member order",
      (t: string) =>
        t.replace(
          '"mode":"verification_only","subjectLabel":"White Card"',
          '"subjectLabel":"White Card","mode":"verification_only"',
        ),
    ],
  ])("no longer verifies after a change of %s", async (_label, change) => {
    const { qrText } = await ownShare();
    const changed = change(qrText);
    // The replace method returns its input when the pattern is not found. This line tells such a
    // stale pattern from a MAC that wrongly still holds.
    expect(changed).not.toBe(qrText);
    // A changed share keeps its form, so it is still decoded and shown; the broken MAC is reported
    // beside the content and does not turn the answer into invalid.
    expect(await decodeShareEnvelope(changed, NOW)).toMatchObject({
      status: "ok",
      macVerified: false,
    });
  });

  it("cannot verify on another device, yet records and shows the share", async () => {
    const { envelope, qrText } = await ownShare();
    // Another phone: its own wallet and its own keys.
    resetStorageForTesting();
    // With the old key gone, verifying makes a new random one and finds no match. The scan is
    // still stored, marked with the moment it was received.
    const decoded = await decodeShareEnvelope(qrText, NOW);
    expect(decoded).toMatchObject({ status: "ok", macVerified: false, expired: false });
    expect(await getShareRecord(envelope.payload.shareId)).toMatchObject({
      revoked: false,
      receivedAt: NOW.toISOString(),
    });
  });

  it("does not call its own share received when it scans it, even after clearing its record", async () => {
    const { envelope, qrText } = await ownShare();
    const { shareId } = envelope.payload;
    // The record is removed first, so a missing record alone must not be enough to mark a share as
    // received.
    await deleteShareRecord(shareId);
    await decodeShareEnvelope(qrText, NOW);
    // Jest raises an error for null or undefined here even after not, so this line also requires
    // that the scan wrote a record again.
    expect(await getShareRecord(shareId)).not.toHaveProperty("receivedAt");
  });

  it("judges expiry by the clock: not at the exact millisecond, one later it is", async () => {
    const { qrText } = await ownShare();
    const expiresAt = Date.parse("2026-05-01T08:05:00.000Z");
    // The first moment equals the expiry time and the comparison is strict, so 08:05:00.000 is
    // still open and 08:05:00.001 is not.
    expect(await decodeShareEnvelope(qrText, new Date(expiresAt))).toMatchObject({
      expired: false,
    });
    expect(await decodeShareEnvelope(qrText, new Date(expiresAt + 1))).toMatchObject({
      expired: true,
    });
  });

  it("records a scanned share once and reports one-view consumption from that record", async () => {
    const { envelope, qrText } = await ownShare({ oneView: true });
    const { shareId } = envelope.payload;
    const first = await decodeShareEnvelope(qrText, NOW);
    // Read between the scan and the viewing, as the baseline for the last line: scanning again
    // afterwards may add nothing beyond the consumption time.
    const record = await getShareRecord(shareId);
    expect(first).toMatchObject({ alreadyConsumedLocally: false });
    // Decoding does not use up a one-view share by itself; the caller has to report the viewing,
    // and the next scan finds that in the record.
    await recordShareViewed(shareId, NOW);
    expect(await decodeShareEnvelope(qrText, NOW)).toMatchObject({ alreadyConsumedLocally: true });
    expect(await getShareRecord(shareId)).toEqual({ ...record, consumedAt: NOW.toISOString() });
  });

  it("does not call a share that is not one-view consumed, even when viewed", async () => {
    const { envelope, qrText } = await ownShare({ oneView: false });
    // The viewing is reported here as well, so the false below must come from the share's own
    // one-view flag and not from an unviewed record.
    await recordShareViewed(envelope.payload.shareId, NOW);
    expect(await decodeShareEnvelope(qrText, NOW)).toMatchObject({ alreadyConsumedLocally: false });
  });

  it("passes the record store's error through while the wallet is locked", async () => {
    const { qrText } = await ownShare();
    // The share has to be made before the PIN is set and the session locked, because createShare
    // needs the same store that is closed afterwards.
    await setupPin("4826");
    lockSession();
    await expect(decodeShareEnvelope(qrText, NOW)).rejects.toMatchObject({
      name: "DeviceKeyLockedError",
    });
    // Text that is not JSON is answered before the record store is touched, so it gets its usual
    // answer even while the wallet is locked.
    expect(await decodeShareEnvelope("not json")).toMatchObject({ status: "invalid" });
  });
});
