// How hard a backup passphrase is to guess, by zxcvbn's estimate against its common and English
// dictionaries, loaded on the first estimate.
import { loadStrengthDictionaries } from "@/backup/strengthDictionaries";
import { type PassphraseStrength, strengthOfScore } from "@/backup/strengthLevels";

type Estimate = (passphrase: string) => { score: number; warning: string | null };

let estimator: Promise<Estimate> | null = null;

// Words anyone looking at this file would try first.
const APP_WORDS = ["tarnwell", "orvane", "backup", "wallet", "credential", "credentials"];

function loadEstimator(): Promise<Estimate> {
  estimator ??= loadStrengthDictionaries()
    .then(({ core, common, english }) => {
      const factory = new core.ZxcvbnFactory({
        translations: english.translations,
        graphs: common.adjacencyGraphs,
        dictionary: { ...common.dictionary, ...english.dictionary, app: APP_WORDS },
      });
      return (passphrase: string) => {
        const { score, feedback } = factory.check(passphrase);
        return { score, warning: feedback.warning };
      };
    })
    .catch((error: unknown) => {
      estimator = null;
      throw error;
    });
  return estimator;
}

/** The estimate for `passphrase`; the first call loads the dictionaries. */
export async function ratePassphrase(passphrase: string): Promise<PassphraseStrength> {
  const estimate = await loadEstimator();
  const { score, warning } = estimate(passphrase);
  return strengthOfScore(score, warning);
}
