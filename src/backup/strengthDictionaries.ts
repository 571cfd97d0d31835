// zxcvbn and its common and English dictionaries, some megabytes of word lists. They are part of
// the app's bundle but loaded only when a passphrase is first rated, so they cost the app's start
// nothing; nothing is fetched.
import type * as Core from "@zxcvbn-ts/core";
import type * as Common from "@zxcvbn-ts/language-common";
import type * as English from "@zxcvbn-ts/language-en";

export interface StrengthDictionaries {
  core: Pick<typeof Core, "ZxcvbnFactory">;
  common: Pick<typeof Common, "adjacencyGraphs" | "dictionary">;
  english: Pick<typeof English, "dictionary" | "translations">;
}

export async function loadStrengthDictionaries(): Promise<StrengthDictionaries> {
  const [core, common, english] = await Promise.all([
    import("@zxcvbn-ts/core"),
    import("@zxcvbn-ts/language-common"),
    import("@zxcvbn-ts/language-en"),
  ]);
  return { core, common, english };
}
