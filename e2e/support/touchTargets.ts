// The touch-area check that runs with every accessibility check: each control on the screen
// answers a tap anywhere in an area at least 44 by 44 points. A control drawn smaller reaches
// that through a touch area of its own beyond its edge. The check taps nothing: it asks the
// browser which element a tap at each point of a fine grid around the control would reach,
// and measures the span of the points that reach the control. A control that no point reaches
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
        // Far enough around the control to find a touch area of the least size.
        const reachX = Math.max(0, (min - box.width) / 2) + 4;
        const reachY = Math.max(0, (min - box.height) / 2) + 4;
        const steps = (length: number) => Math.min(60, Math.max(2, Math.ceil(length / 2)));
        const width = box.width + reachX * 2;
        const height = box.height + reachY * 2;
        const [columns, rows] = [steps(width), steps(height)];
        let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
        for (let column = 0; column <= columns; column += 1) {
          for (let row = 0; row <= rows; row += 1) {
            const x = box.left - reachX + (width * column) / columns;
            const y = box.top - reachY + (height * row) / rows;
            const hit = document.elementFromPoint(x, y);
            if (hit === null || !control.contains(hit)) continue;
            [left, top] = [Math.min(left, x), Math.min(top, y)];
            [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
          }
        }
        if (left === Infinity) continue;
        // The span between the outermost points reached, plus the spacing of the grid.
        const reached = {
          width: right - left + width / columns,
          height: bottom - top + height / rows,
        };
        if (reached.width + 0.5 < min || reached.height + 0.5 < min) {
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
