// In a browser a file the app wrote or the user picked is a Blob, addressed by an object URL.
// The page's content policy lets nothing fetch such a URL, so the Blob behind each address is
// kept here, where the reader finds it without reading the file until it knows its size.

const blobs = new Map<string, Blob>();

/** An object URL for `blob`, remembered so that `blobAt` can find the Blob again. */
export function addressBlob(blob: Blob): string {
  const address = URL.createObjectURL(blob);
  blobs.set(address, blob);
  return address;
}

/** Remembers a Blob that already has an object URL. */
export function rememberBlob(address: string, blob: Blob): void {
  blobs.set(address, blob);
}

export function blobAt(address: string): Blob | undefined {
  return blobs.get(address);
}

export function forgetBlob(address: string): void {
  blobs.delete(address);
  URL.revokeObjectURL(address);
}
