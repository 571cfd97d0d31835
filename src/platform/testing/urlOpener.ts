// Records every address handed to the system; can refuse to open.
import type { UrlOpenerAdapter } from "../urlOpener.types";

export const openedUrls: string[] = [];
let refuse = false;

export function refuseUrls(value: boolean): void {
  refuse = value;
}

export function resetUrlOpener(): void {
  openedUrls.length = 0;
  refuse = false;
}

export const { openUrl }: UrlOpenerAdapter = {
  async openUrl(url) {
    if (refuse) throw new Error("No app can open this address.");
    openedUrls.push(url);
  },
};
