// The send sheet's state: one PDF made at a time, its progress, a cancel that stops it between
// two credentials, and what came of it.
import { useCallback, useEffect, useRef, useState } from "react";

import { errorMessage } from "@/errorMessage";

import { DocumentCancelledError } from "@/documents/buildDocument";
import { sendDocument } from "@/documents/sendDocument";
import type { DocumentSubject, SentDocument } from "@/documents/types";

export type SendDocumentState =
  | { phase: "idle" }
  | { phase: "sending"; adding: number; total: number }
  | { phase: "sent"; result: SentDocument }
  | { phase: "failed"; message: string };

export function useSendDocument(subject: DocumentSubject) {
  const [state, setState] = useState<SendDocumentState>({ phase: "idle" });
  // The controller of the send in progress, or null. Being a ref, it changes at once, so a second
  // call before the next render already sees the first.
  const running = useRef<AbortController | null>(null);
  const { kind, id } = subject;

  const send = useCallback(
    async (recipient: string) => {
      if (running.current !== null) return;
      const stop = new AbortController();
      running.current = stop;
      setState({ phase: "sending", adding: 0, total: 0 });
      try {
        const result = await sendDocument(
          { kind, id },
          {
            recipient,
            signal: stop.signal,
            onProgress: (adding, total) => {
              // Work already under way can still report after an abort; without this check it
              // would replace the idle state that `cancel` has set.
              if (!stop.signal.aborted) setState({ phase: "sending", adding, total });
            },
          },
        );
        if (!stop.signal.aborted) setState({ phase: "sent", result });
      } catch (failure) {
        // A cancelled send changes no state here, since `cancel` has already set idle; only the
        // failure of a send still wanted becomes a message.
        if (!(failure instanceof DocumentCancelledError) && !stop.signal.aborted) {
          setState({ phase: "failed", message: errorMessage(failure, "Failed to make the PDF") });
        }
      } finally {
        // After a cancel, a new send may own the ref before the old one settles. Clearing it
        // regardless would let another start beside the new one.
        if (running.current === stop) running.current = null;
      }
    },
    [kind, id],
  );

  const cancel = useCallback(() => {
    running.current?.abort();
    running.current = null;
    setState({ phase: "idle" });
  }, []);

  // A sheet that closes, or a screen that goes, stops its PDF.
  useEffect(() => () => running.current?.abort(), []);

  return { state, send, cancel };
}
