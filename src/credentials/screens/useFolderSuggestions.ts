import { useCallback, useState } from "react";

import { distinctFolders } from "@/credentials/filters";
import { listCredentials } from "@/credentials/repository";

import type { StillFocused } from "@/components/useFocusGuard";
import { useFocusGuard } from "@/components/useFocusGuard";

/** The wallet's folders, read again on each focus; a failed read simply offers none. */
export function useFolderSuggestions(): string[] {
  const [folders, setFolders] = useState<string[]>([]);
  useFocusGuard(
    useCallback((stillFocused: StillFocused) => {
      listCredentials().then(
        (credentials) => {
          if (stillFocused()) setFolders(distinctFolders(credentials));
        },
        () => undefined,
      );
    }, []),
  );
  return folders;
}
