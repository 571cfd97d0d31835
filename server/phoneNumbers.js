// One mobile number has many spellings: "+61 400 000 105", "61400000105", "0061400000105" and the
// local "0400 000 105" all reach the same phone, so they must share one account and one rate
// limit. Every number is turned into its E.164 form before the service looks anything up.
const { parsePhoneNumberFromString } = require("libphonenumber-js/mobile");

/** The region whose local spellings ("04...") the service understands without a country code. */
const DEFAULT_REGION = "AU";

/** Longer than any real spelling of a number; keeps the parser away from huge inputs. */
const MAX_NUMBER_LENGTH = 40;

/** A leading "00" dials out of most countries, though not out of Australia (which uses 0011). */
const COMMON_INTERNATIONAL_PREFIX = /^00/;

function parsedMobile(text, region) {
  const number = parsePhoneNumberFromString(text, region);
  return number && number.isValid() ? number.number : null;
}

/**
 * The E.164 form of a mobile number ("+61400000105"), or null for anything that is not a valid
 * mobile number: a landline, a number with an extension, or text with letters in it.
 */
function normalisePhone(value, region = DEFAULT_REGION) {
  if (typeof value !== "string" || value.length > MAX_NUMBER_LENGTH) return null;
  const compact = value.replace(/[\s\-().]/g, "");
  if (!/^\+?\d+$/.test(compact)) return null;
  return (
    parsedMobile(compact, region) ??
    (COMMON_INTERNATIONAL_PREFIX.test(compact)
      ? parsedMobile(compact.replace(COMMON_INTERNATIONAL_PREFIX, "+"), region)
      : null)
  );
}

module.exports = { DEFAULT_REGION, normalisePhone };
