import type { ReactNode } from "react";

import { Text } from "./Text";

/** Secondary explanatory text, set a little looser than body text for reading. */
export function MutedParagraph({ children }: { children: ReactNode }) {
  return (
    <Text tone="muted" size="sm" leading="relaxed">
      {children}
    </Text>
  );
}
