/**
 * Rules of the page's own style sheet, for looks the browser keeps by itself (a control's
 * `:active` state, say), so that they redraw nothing in React. Each rule is added once, to one
 * sheet of the page; off the web there is no page and nothing is added.
 */
const added = new Set<string>();
let sheet: HTMLStyleElement | null = null;

export function addPageRules(rules: readonly string[]): void {
  if (typeof document === 'undefined') return;
  const fresh = rules.filter((rule) => !added.has(rule));
  if (fresh.length === 0) return;
  fresh.forEach((rule) => added.add(rule));
  if (!sheet) {
    sheet = document.createElement('style');
    document.head.appendChild(sheet);
  }
  sheet.textContent += `${fresh.join('\n')}\n`;
}
