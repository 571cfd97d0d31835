import Constants from "expo-constants";

import { BUILD_ID } from "@/config";

/** The version the build configuration carries, or "0.0.0" when it carries none. */
export function appVersionFrom(config: { version?: string } | null | undefined): string {
  const version = config?.version?.trim();
  return version ? version : "0.0.0";
}

export const APP_VERSION: string = appVersionFrom(Constants.expoConfig);

export function getBuildId(): string {
  return BUILD_ID;
}
