// The words and the verdict for zxcvbn's score of a passphrase (0, easiest to guess, to 4).

export interface PassphraseStrength {
  /** 0 to 4. */
  score: number;
  label: string;
  /** Too easy to guess to protect a backup of the whole wallet without a word of warning. */
  weak: boolean;
  /** What makes it easy to guess, in zxcvbn's words, when it says. */
  warning: string | null;
}

const LABELS = ["Very weak", "Weak", "Fair", "Strong", "Very strong"];

// A score of 3 means about 10^10 guesses: out of reach of an attacker trying passphrases
// against a copied file at the key derivation's 600,000 iterations.
const FIRST_STRONG_SCORE = 3;

export function strengthOfScore(score: number, warning: string | null = null): PassphraseStrength {
  const clamped = Math.max(0, Math.min(LABELS.length - 1, Math.round(score)));
  return {
    score: clamped,
    label: LABELS[clamped],
    weak: clamped < FIRST_STRONG_SCORE,
    warning: warning === "" ? null : warning,
  };
}

export const WEAK_PASSPHRASE_WARNING =
  "This passphrase is easy to guess. Anyone who guesses it can open the backup file and read every credential, evidence file and Work Pack in it.";
