/**
 * Options of a stack screen that draws its own top heading. A phone's header title is the
 * system's own and stays as it is; the browser's header then draws its title as plain text.
 */
export function withOwnHeading(title: string): { title: string } {
  return { title };
}
