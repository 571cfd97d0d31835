// The touch-area check that runs with every accessibility check: each control on the screen
// answers a tap anywhere in an area at least 44 by 44 points. A control drawn smaller reaches
// that through a touch area of its own beyond its edge. The check taps nothing: it asks the
// browser which element a tap at each point around the control would reach, finds the part
// that reaches the control, and measures it point by point across and down its middle. A control that no point reaches
// lies under another screen or sheet and is not on this one; a disabled one is not checked.
import type { Page } from "@playwright/test";

export const MIN_TOUCH_SIZE = 44;

const CONTROLS = [
  "a[href]",
  "button",
  "input:not([type=hidden])",
  "select",
  "textarea",
  "[role=button]",
  "[role=link]",
  "[role=radio]",
  "[role=checkbox]",
  "[role=switch]",
  "[role=tab]",
].join(", ");

/** One line for each control whose touch area is too small, naming it and its size. */
export async function touchTargetProblems(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const scrolled = Array.from(document.querySelectorAll("*"))
        .filter(
          (element) =>
            element.scrollHeight > element.clientHeight ||
            element.scrollWidth > element.clientWidth,
        )
        .map((element) => [element, element.scrollTop, element.scrollLeft] as const);
      const controls = Array.from(document.querySelectorAll(selector)).filter(
        (element) =>
          element.closest("[aria-hidden=true]") === null &&
          // A disabled control is no target until it is enabled.
          !element.matches(":disabled, [aria-disabled=true]") &&
          element.checkVisibility({ visibilityProperty: true }) &&
          element.getClientRects().length > 0,
      );
      const problems: string[] = [];
      for (const control of controls) {
        control.scrollIntoView({ block: "center", inline: "center" });
        const box = control.getBoundingClientRect();
        // Far enough around the control to find a touch area of the least size, however it
        // lies about the control.
        const reachX = Math.max(0, min - box.width) + 4;
        const reachY = Math.max(0, min - box.height) + 4;
        const reaches = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && control.contains(hit);
        };
        // A coarse grid finds where the control can be reached at all...
        const [left, right] = [box.left - reachX, box.right + reachX];
        const [top, bottom] = [box.top - reachY, box.bottom + reachY];
        const columns = Math.min(40, Math.ceil((right - left) / 4));
        const rows = Math.min(40, Math.ceil((bottom - top) / 4));
        const found: [number, number][] = [];
        for (let column = 0; column <= columns; column += 1) {
          for (let row = 0; row <= rows; row += 1) {
            const x = left + ((right - left) * column) / columns;
            const y = top + ((bottom - top) * row) / rows;
            if (reaches(x, y)) found.push([x, y]);
          }
        }
        if (found.length === 0) continue;
        // ...and point-by-point lines through the middle of that part measure it.
        const middle = (values: number[]) => (Math.min(...values) + Math.max(...values)) / 2;
        const midX = middle(found.map(([x]) => x));
        const midY = middle(found.map(([, y]) => y));
        const span = (from: number, to: number, at: (position: number) => boolean) => {
          let [first, last] = [Infinity, -Infinity];
          for (let position = Math.floor(from); position <= Math.ceil(to); position += 1) {
            if (!at(position + 0.5)) continue;
            first = Math.min(first, position);
            last = Math.max(last, position);
          }
          return last - first + 1;
        };
        const reached = {
          width: span(left, right, (x) => reaches(x, midY)),
          height: span(top, bottom, (y) => reaches(midX, y)),
        };
        if (reached.width < min || reached.height < min) {
          const name = (
            control.getAttribute("aria-label") ??
            (control as HTMLElement).innerText ??
            ""
          ).slice(0, 60);
          problems.push(
            `  ${control.tagName.toLowerCase()} "${name}": ${Math.round(reached.width)} × ${Math.round(reached.height)}`,
          );
        }
      }
      for (const [element, scrollTop, scrollLeft] of scrolled) {
        element.scrollTop = scrollTop;
        element.scrollLeft = scrollLeft;
      }
      return problems;
    },
    { selector: CONTROLS, min: MIN_TOUCH_SIZE },
  );
}
