// The same modules for Jest, which runs no dynamic import without Node's experimental flag:
// loaded up front, the real estimator and dictionaries all the same.
import * as core from "@zxcvbn-ts/core";
import * as common from "@zxcvbn-ts/language-common";
import * as english from "@zxcvbn-ts/language-en";

import type { loadStrengthDictionaries as load } from "../strengthDictionaries";

export const loadStrengthDictionaries: typeof load = async () => ({ core, common, english });
