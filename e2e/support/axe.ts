// The accessibility check every journey runs on every screen it visits.
//
// How to use it: after a journey reaches a screen (or opens a sheet or dialog on one), call
//
//     await expectAccessible(page, "Wallet with cards");
//
// It checks the page as it stands in the light and then the dark theme with axe-core (WCAG 2.1
// A and AA and axe's best practices), fails the test on any critical or serious violation, and
// lists the moderate and minor ones in the output. It also holds what axe does not: a touch area
// of at least 44 by 44 points for every control (`touchTargets.ts`), exactly one
// top-level heading and the page title "{screen} · Tarnwell". A screen's top heading is its
// header's title, unless the screen draws its own big heading (`SectionHeader` of size
// "screen"); such a screen is declared with `withOwnHeading(title)` in its stack layout, and the
// header's title is then plain text. The screen's state is kept: the
// theme is switched through the system appearance, which the app follows while its appearance
// preference is "system" (the default), so nothing is reloaded or pressed. A journey that has
// pinned the preference to "light" or "dark" sets it back to "system" before calling this.
//
// axe-core comes from node_modules and is evaluated through Playwright, which the page's
// Content-Security-Policy does not govern, so the journeys run the app under its real policy.
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import type { AxeResults, ImpactValue, Result } from "axe-core";

import { MIN_TOUCH_SIZE, touchTargetProblems } from "./touchTargets";

const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];
const FAILING: readonly ImpactValue[] = ["critical", "serious"];
const THEME_PREFERENCE_KEY = "tarnwell-theme-preference";
const SCHEMES = ["light", "dark"] as const;
type Scheme = (typeof SCHEMES)[number];

interface AxePage {
  axe?: { run(context: Document, options: object): Promise<AxeResults> };
}

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => {
      const why = (node.failureSummary ?? "").split("\n").slice(1).join(" ").trim();
      return `      ${node.target.join(" ")}${why ? `\n        ${why}` : ""}`;
    })
    .join("\n");
  const more =
    violation.nodes.length > 5 ? `\n      ...and ${violation.nodes.length - 5} more` : "";
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes}${more}`;
}

/** Resolves once the page has drawn no change for a moment: slides and fades have ended. */
async function settled(page: Page): Promise<void> {
  // Fades drawn by the browser (a modal's) change nothing in the document while they run;
  // endless ones (a spinner) are no transition to wait for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((run) => run.effect?.getTiming().iterations !== Infinity)
        .map((run) => run.finished),
    ),
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 150);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 150);
        });
        const cap = setTimeout(done, 3000);
        function done() {
          clearTimeout(cap);
          observer.disconnect();
          resolve();
        }
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );
}

async function showScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  // The app marks the scheme it draws in on the document, for the browser's own controls.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).colorScheme))
    .toBe(scheme);
  await settled(page);
}

async function runAxe(page: Page): Promise<AxeResults> {
  const loaded = await page.evaluate(() => (window as AxePage).axe !== undefined);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    (tags) => (window as AxePage).axe!.run(document, { runOnly: { type: "tag", values: tags } }),
    TAGS,
  );
}

/** What axe does not hold: one top heading, and a page title that names the screen. */
async function structureProblems(page: Page): Promise<string[]> {
  const { topHeadings, title } = await page.evaluate(() => {
    const shown = (element: Element) =>
      element.closest("[aria-hidden=true]") === null &&
      (element as HTMLElement).offsetParent !== null;
    const top = Array.from(document.querySelectorAll("h1, [role=heading][aria-level='1']"));
    return {
      topHeadings: top.filter(shown).map((heading) => heading.textContent ?? ""),
      title: document.title,
    };
  });
  const problems: string[] = [];
  if (topHeadings.length !== 1) {
    problems.push(`  one top-level heading expected, found ${JSON.stringify(topHeadings)}`);
  }
  if (!/^.+ · Tarnwell$/.test(title)) {
    problems.push(
      `  the page title should be "{screen} · Tarnwell", found ${JSON.stringify(title)}`,
    );
  }
  return problems;
}

/**
 * Checks the current screen in the light and the dark theme; fails on any critical or serious
 * violation and lists the rest. `screen` names the place in the failure message.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const preference = await page.evaluate(
    (key) => localStorage.getItem(key) ?? "system",
    THEME_PREFERENCE_KEY,
  );
  if (preference !== "system") {
    throw new Error(
      `${screen}: the appearance is pinned to "${preference}"; set it back to "system" so both themes can be checked.`,
    );
  }
  const startedDark = await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches);
  const failures: string[] = [];
  const listed: string[] = [];
  await settled(page);
  const small = await touchTargetProblems(page);
  if (small.length > 0) {
    failures.push(`touch areas under ${MIN_TOUCH_SIZE} × ${MIN_TOUCH_SIZE}:\n${small.join("\n")}`);
  }
  try {
    for (const scheme of SCHEMES) {
      await showScheme(page, scheme);
      const results = await runAxe(page);
      for (const violation of results.violations) {
        const line = describe(violation);
        if (FAILING.includes(violation.impact ?? "minor")) failures.push(`${scheme}:\n${line}`);
        else
          listed.push(`${scheme}: ${violation.impact} ${violation.id} (${violation.nodes.length})`);
      }
      failures.push(...(await structureProblems(page)).map((problem) => `${scheme}:\n${problem}`));
    }
  } finally {
    await page.emulateMedia({ colorScheme: startedDark ? "dark" : "light" });
  }
  if (listed.length > 0) {
    const note = `${screen}: ${listed.join("; ")}`;
    test.info().annotations.push({ type: "accessibility", description: note });
    process.stdout.write(`    accessibility (not failing) ${note}\n`);
  }
  expect(failures, `Accessibility problems on ${screen}:\n${failures.join("\n")}`).toEqual([]);
}
