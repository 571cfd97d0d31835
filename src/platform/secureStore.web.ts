// A browser has no hardware-backed key store: the web build keeps these entries in the origin's
// local storage, which is why it is for development and demonstration only.
const PREFIX = "tarnwell.secure.";

function storage(): Storage {
  if (typeof localStorage === "undefined") {
    throw new Error("This browser offers no storage for Tarnwell's keys.");
  }
  return localStorage;
}

export async function getSecureItem(name: string): Promise<string | null> {
  return storage().getItem(PREFIX + name);
}

export async function setSecureItem(name: string, value: string): Promise<void> {
  storage().setItem(PREFIX + name, value);
}

export async function deleteSecureItem(name: string): Promise<void> {
  storage().removeItem(PREFIX + name);
}
