// Screens and services run against the platform doubles in src/platform/testing, with the record
// store asking the session for its key, as the app's start installs it.
import { provideDeviceKey } from "@/storage/deviceKeySource";

import { getOrCreateDeviceKey } from "@/session/deviceKey";

provideDeviceKey(getOrCreateDeviceKey);
