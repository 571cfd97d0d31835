// A set of listeners told of each event. A listener may answer a promise, which the announcement
// waits for, so whoever announces knows that every listener has heard; what a listener throws
// stays its own and never turns the announced event into a failure.
export type Listener<T> = (event: T) => void | Promise<void>;

export interface Announcement<T> {
  /** Adds `listener`; returns its remover. */
  listen(listener: Listener<T>): () => void;
  /** Tells every listener of `event` and resolves once each has finished; never fails. */
  announce(event: T): Promise<void>;
}

export function createAnnouncement<T>(): Announcement<T> {
  // Each listening is its own entry, so the same function added twice is told twice and removed
  // once per remover.
  const listeners = new Set<{ listener: Listener<T> }>();
  return {
    listen(listener) {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    async announce(event) {
      await Promise.all(
        [...listeners].map(async ({ listener }) => {
          try {
            await listener(event);
          } catch {
            // The listener's own failure: the event happened all the same.
          }
        }),
      );
    },
  };
}
