import type { KeyActivationAdapter } from "./keyActivation.types";

// React Native Web turns Enter into a press on every control, but Space only on buttons; the
// other roles a control of this app takes are activated by Space as well, as ARIA has them.
const SPACE_ROLES = new Set(["switch", "tab", "radio", "checkbox"]);
const NATIVE_CONTROLS = new Set(["INPUT", "SELECT", "TEXTAREA", "BUTTON"]);

function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== " " || event.altKey || event.ctrlKey || event.metaKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || NATIVE_CONTROLS.has(target.tagName)) return null;
  const role = target.getAttribute("role");
  if (role === null || !SPACE_ROLES.has(role)) return null;
  return target.getAttribute("aria-disabled") === "true" ? null : target;
}

let installed = false;

export const { installSpaceActivation }: KeyActivationAdapter = {
  installSpaceActivation() {
    if (installed) return;
    installed = true;
    let pressed: HTMLElement | null = null;
    document.addEventListener("keydown", (event) => {
      const target = spaceTarget(event);
      if (target === null) return;
      // The page would scroll instead.
      event.preventDefault();
      pressed = target;
    });
    // A control acts when the key comes up on it, as a button does.
    document.addEventListener("keyup", (event) => {
      const target = spaceTarget(event);
      if (target !== null && target === pressed) target.click();
      if (event.key === " ") pressed = null;
    });
  },
};
