/*
 * Pins the credential form's path in both directions: typed text through the date check and
 * `readCredentialFields` to a creation input, and a stored credential back to form text. The
 * refusal cases compare the whole result, so the message wording and the order of the checks are
 * fixed here too.
 */
import {
  EMPTY_CREDENTIAL_FIELDS,
  isValidOptionalIsoDate,
  readCredentialFields,
  toCredentialInput,
  toFieldsValue,
} from "@/credentials/credentialForm";
import { makeCredential } from "@/credentials/testing/credentialFixture";

describe("isValidOptionalIsoDate", () => {
  // 1900 has no 29 February but 2000 does, because a century year is a leap year only when 400
  // divides it. Full-width digits fail because `\d` in a JavaScript pattern matches ASCII digits
  // only.
  it.each([
    ["", true],
    ["   ", true],
    ["2024-02-29", true],
    [" 2024-02-29 ", true],
    ["2000-02-29", true],
    ["0100-01-01", true],
    ["2023-02-29", false],
    ["1900-02-29", false],
    ["2024-13-01", false],
    ["2024-00-10", false],
    ["2024-04-31", false],
    ["2024-1-5", false],
    ["24-01-01", false],
    ["0099-12-31", false],
    ["２０２４-01-01", false],
    ["2024-01-01T00:00", false],
  ])("%j is %s", (text, valid) => {
    expect(isValidOptionalIsoDate(text)).toBe(valid);
  });
});

describe("reading the form", () => {
  const filled = {
    ...EMPTY_CREDENTIAL_FIELDS,
    title: "  White card ",
    holderName: " Sam Taylor ",
  };

  // The third case breaks both rules at once; the required-field message must win, since that
  // check runs first.
  it.each([
    [{ title: "   " }, "Title and holder name are required."],
    [{ holderName: "" }, "Title and holder name are required."],
    [{ title: "", expiryDate: "2024-13-01" }, "Title and holder name are required."],
    [{ expiryDate: "2023-02-29" }, "Fix the date fields above before saving."],
    [{ issueDate: "24-01-01" }, "Fix the date fields above before saving."],
  ])("refuses %j with %j", (change, message) => {
    expect(readCredentialFields({ ...filled, ...change })).toEqual({ ok: false, message });
  });

  it("trims, drops blanks, keeps custom fields as typed and parses tags", () => {
    const reading = readCredentialFields({
      ...filled,
      issuer: "   ",
      expiryDate: " 2027-01-31 ",
      folder: " Depot ",
      tags: "a, b, a",
      customFields: [
        { key: " Class ", value: " C " },
        { key: "  ", value: "dropped" },
      ],
    });
    expect(reading).toEqual({
      ok: true,
      fields: {
        type: "other",
        title: "White card",
        holderName: "Sam Taylor",
        issuer: undefined,
        credentialNumber: undefined,
        issueDate: undefined,
        expiryDate: "2027-01-31",
        customFields: [{ key: " Class ", value: " C " }],
        tags: ["a", "b"],
        folder: "Depot",
      },
    });
    // Narrows the union for TypeScript so that `fields` can be read below; the assertion above
    // does not narrow it.
    if (!reading.ok) throw new Error("unreachable");
    const input = toCredentialInput(reading.fields);
    // `toEqual` treats an undefined property and a missing one alike, so the key list itself has
    // to show that the blank issuer was left out.
    expect(Object.keys(input)).not.toContain("issuer");
    expect(input.expiryDate).toBe("2027-01-31");
  });

  it("turns a stored credential back into form text", () => {
    const credential = makeCredential({
      type: "msic",
      title: "MSIC",
      issuer: "AusCheck",
      tags: ["port", "yard"],
      customFields: [{ key: "Zone", value: "3" }],
    });
    expect(toFieldsValue(credential)).toEqual({
      type: "msic",
      title: "MSIC",
      holderName: "Sam Taylor",
      issuer: "AusCheck",
      credentialNumber: "",
      issueDate: "",
      expiryDate: "",
      customFields: [{ key: "Zone", value: "3" }],
      folder: "",
      tags: "port, yard",
    });
  });
});
