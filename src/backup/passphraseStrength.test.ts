/*
 * Checks the labels and the weak flag that passphrases get from the real dictionaries, and the
 * mapping from a score to its level on its own.
 */
import { ratePassphrase } from "@/backup/passphraseStrength";
import { strengthOfScore } from "@/backup/strengthLevels";

describe("ratePassphrase", () => {
  it.each([
    ["abc", "Very weak", true],
    ["password1", "Very weak", true],
    ["hunter2hunter2", "Weak", true],
    // The app's own name is among the first words tried.
    ["Tarnwell2024", "Weak", true],
    ["correct horse battery staple", "Very strong", false],
    ["depot-gate-crane-47", "Very strong", false],
  ])("%j is %s", async (passphrase, label, weak) => {
    await expect(ratePassphrase(passphrase)).resolves.toMatchObject({ label, weak });
  });

  it("says what makes a passphrase easy to guess", async () => {
    const { warning } = await ratePassphrase("password1");
    expect(warning).toBe("This is a commonly used password.");
  });
});

// "Fair" still counts as weak: the flag turns between 2 and 3. Scores outside 0 to 4 take the
// nearest level, so 7 reads as 4 and -1 as 0.
describe("strengthOfScore", () => {
  it.each([
    [0, "Very weak", true],
    [2, "Fair", true],
    [3, "Strong", false],
    [4, "Very strong", false],
    [7, "Very strong", false],
    [-1, "Very weak", true],
  ])("%d is %s", (score, label, weak) => {
    expect(strengthOfScore(score)).toMatchObject({ label, weak });
  });
});
