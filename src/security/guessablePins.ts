// The four-digit PINs people choose most often. Each is among the first a thief with the wallet's
// wrapped key would try, so a new PIN may not be one of them.

/**
 * Common choices that follow no pattern below: keypad shapes, words spelt on the keypad, habits,
 * and the even and odd digits in order.
 */
const COMMON_OTHERS = new Set(
  (
    "1004 1122 1133 1144 1221 2211 2112 1001 0110 1100 1230 2580 0852 1470 0741 3690 0963 " +
    "1478 7410 8520 9630 1369 5683 6969 1337 0007 0001 0010 0100 1000 4200 1066 1024 7890 " +
    "0987 5150 2468 1357 8642 7531"
  ).split(" "),
);

const FIRST_YEAR = 1950;
const LAST_YEAR = 2030;

/** Each digit one more (or one less) than the one before: 1234, 3456, 9876. */
function isRun(digits: number[]): boolean {
  const step = digits[1] - digits[0];
  if (step !== 1 && step !== -1) return false;
  return digits.every((digit, index) => index === 0 || digit - digits[index - 1] === step);
}

/** Whether `pin` (four digits) is one that would be guessed early. */
export function isEasilyGuessedPin(pin: string): boolean {
  const digits = [...pin].map(Number);
  const year = Number(pin);
  return (
    new Set(digits).size === 1 ||
    isRun(digits) ||
    pin.slice(0, 2) === pin.slice(2) ||
    (year >= FIRST_YEAR && year <= LAST_YEAR) ||
    COMMON_OTHERS.has(pin)
  );
}

export const GUESSABLE_PIN_MESSAGE = "Choose a PIN that is harder to guess.";
