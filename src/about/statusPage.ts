import { STATUS_PAGE_URL } from "@/config";

export { STATUS_PAGE_URL };

/** The host name of a web address ("status.orvane.dev"), or the address itself when it has none. */
export function hostNameOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]+)/i.exec(url);
  return match ? match[1] : url;
}
