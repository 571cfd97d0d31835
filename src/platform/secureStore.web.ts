import type { SecureStoreAdapter } from "./secureStore.types";

// A browser has no hardware-backed key store: the web build keeps these entries in the origin's
// local storage, which is why it is for development and demonstration only.
const PREFIX = "tarnwell.secure.";

function storage(): Storage {
  if (typeof localStorage === "undefined") {
    throw new Error("This browser offers no storage for Tarnwell's keys.");
  }
  return localStorage;
}

export const { getSecureItem, setSecureItem, deleteSecureItem }: SecureStoreAdapter = {
  getSecureItem: async (name) => storage().getItem(PREFIX + name),
  setSecureItem: async (name, value) => storage().setItem(PREFIX + name, value),
  deleteSecureItem: async (name) => storage().removeItem(PREFIX + name),
};
