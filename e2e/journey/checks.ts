/** Checks the browser tests make on every screen and after every step of the journey. */
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { strict as assert } from 'node:assert';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type ContrastData = { fgColor?: string; bgColor?: string };
type AxeCheck = { data?: ContrastData | null };
type AxeNode = { target: unknown[]; html: string; text: string; any: AxeCheck[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

const GRAVE = new Set(['critical', 'serious']);

/**
 * Colour pairs that the shop's design fixes for a text and that fall short of the contrast
 * rule. They are kept as designed and listed here, each with the texts it covers, so that any
 * other shortfall still fails.
 */
export const DESIGNED_LOW_CONTRAST: readonly {
  why: string;
  fg: readonly string[];
  bg: string;
  text: RegExp;
}[] = [
  {
    why: '"Go to checkout" is white bold text on the secondary green',
    fg: ['#ffffff'],
    bg: '#4caf50',
    text: /^Go to checkout$/,
  },
  {
    why: 'the default address is marked "Default" in white on a #4CAF50 badge',
    fg: ['#ffffff'],
    bg: '#4caf50',
    text: /^Default$/,
  },
  {
    why: 'an order from an offer carries "Offer" in white on gold',
    fg: ['#ffffff'],
    bg: '#ffd700',
    text: /^Offer$/,
  },
  {
    why: 'order totals, the checkout total and its line totals are in the secondary green',
    fg: ['#4caf50'],
    bg: '#ffffff',
    text: /^(ETB \d+(\.\d+)?|Total: ETB \d+(\.\d+)?|\d+(\.\d+)? ETB)$/,
  },
  {
    why: 'the tab labels: #228B22 when active, the navigation default grey otherwise',
    fg: ['#228b22', '#8e8e8f'],
    bg: '#ffffff',
    text: /^(Home|Favourite|orders|Menu)$/,
  },
  {
    why: '"Save Address" is a standard push button in #2ecc71, whose caption is white',
    fg: ['#ffffff'],
    bg: '#2ecc71',
    text: /^(Save|Update) Address$/i,
  },
  {
    why: 'read notifications are drawn at 40% opacity',
    // Our dark and grey texts, blended with the white face at 40%.
    fg: ['#a7a7a7', '#c2c2c2'],
    bg: '#ffffff',
    text: /./,
  },
];

function designedLowContrast(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') return false;
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return DESIGNED_LOW_CONTRAST.some(
    (pair) => pair.fg.includes(fg) && pair.bg === bg && pair.text.test(node.text),
  );
}

/** axe-core's critical and serious findings on the page as it stands, one line each. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script element: the app's policy refuses inline scripts.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<unknown> } }).axe;
    // The payment service's framed page is not ours to judge.
    const results = (await axe.run(document, {
      iframes: false,
      resultTypes: ['violations'],
    })) as { violations: { nodes: { target: string[]; text?: string }[] }[] };
    // Each node's text as shown: the markup axe quotes is cut short for long elements.
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        node.text = document.querySelector(node.target[0])?.textContent?.trim() ?? '';
      }
    }
    return results.violations;
  });
  return (violations as AxeViolation[])
    .filter((violation) => GRAVE.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !designedLowContrast(violation, node))
        .map((node) => {
          const data = node.any.find((check) => check.data?.fgColor)?.data;
          const colours = data ? ` [${data.fgColor} on ${data.bgColor}]` : '';
          return `${violation.impact} ${violation.id}${colours} at ${node.target.join(' ')}: ${node.html.slice(0, 160)}`;
        }),
    );
}

/** No entry of the browser's storage holds one of these texts (the token, the password). */
export async function assertStorageKeeps(page: Page, secrets: string[]): Promise<void> {
  const entries = await page.evaluate(() => ({ ...window.localStorage }));
  for (const secret of secrets) {
    for (const [key, value] of Object.entries(entries)) {
      assert.ok(!value.includes(secret), `the storage entry "${key}" holds a secret in the clear`);
    }
  }
}

/** Our own failure lines (logError) begin so; any other console error is a fault. */
const OWN_LOG_LINE = /^\[kivoro\]/;

export function foreignConsoleErrors(consoleErrors: string[]): string[] {
  return consoleErrors.filter((line) => !OWN_LOG_LINE.test(line));
}
