// Records every address handed to the system; can refuse to open.
export const openedUrls: string[] = [];
let refuse = false;

export function refuseUrls(value: boolean): void {
  refuse = value;
}

export function resetUrlOpener(): void {
  openedUrls.length = 0;
  refuse = false;
}

export async function openUrl(url: string): Promise<void> {
  if (refuse) throw new Error("No app can open this address.");
  openedUrls.push(url);
}
