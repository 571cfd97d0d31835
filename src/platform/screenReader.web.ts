import { ARRIVAL_FOCUS_ID, type ScreenReaderAdapter } from "./screenReader.types";

// React Native Web draws each element as a DOM node, so a drawn element is focused as one.
function focusNode(node: Element): void {
  if (!(node instanceof HTMLElement)) return;
  // A heading or text is not focusable until it has a tab index; -1 keeps it out of the Tab order.
  if (!node.hasAttribute("tabindex")) node.setAttribute("tabindex", "-1");
  node.focus();
}

function shown(element: Element): boolean {
  return (
    element.closest("[aria-hidden=true]") === null && (element as HTMLElement).offsetParent !== null
  );
}

function isTab(element: Element | null): boolean {
  return element !== null && element.getAttribute("role") === "tab" && shown(element);
}

// A screen drawn for the first time may need a few frames before its heading is there.
const HEADING_WAIT_FRAMES = 30;

export const { focusElement, focusScreenHeading, announce }: ScreenReaderAdapter = {
  focusElement(element) {
    if (element instanceof Element) focusNode(element);
  },
  focusScreenHeading() {
    const pressed = document.activeElement;
    // Keyboard users going through the tabs keep their place on the tab bar.
    if (isTab(pressed)) return;
    let frames = 0;
    const attempt = () => {
      const current = document.activeElement;
      // The user has gone on somewhere of their own.
      if (current !== pressed && current !== document.body && current !== null) return;
      // A screen made for typing at once gives its field the focus instead.
      const field = document.getElementById(ARRIVAL_FOCUS_ID);
      const target =
        field !== null && shown(field)
          ? field
          : Array.from(document.querySelectorAll("h1")).find(shown);
      if (target !== undefined) focusNode(target);
      else if (++frames < HEADING_WAIT_FRAMES) requestAnimationFrame(attempt);
    };
    requestAnimationFrame(attempt);
  },
  // Alerts and status lines are live regions, which the browser's screen reader speaks.
  announce() {},
};
