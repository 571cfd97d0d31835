// The creation screen's choice of credentials keeps the order of ticking, which becomes the
// pack's order: a credential cleared and ticked again moves to the end.

/** Ticks `id` at the end of the choice, or clears it when it is ticked already. */
export function toggleChoice(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((each) => each !== id) : [...chosen, id];
}
