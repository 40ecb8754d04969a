// Accessibility checks of a journey page: axe-core's findings of impact "serious" or "critical",
// and controls too small to hit with a finger.
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The smallest width and height, in CSS pixels, of anything the shopper presses. */
export const MIN_TARGET = 44;

/** Off by default in axe-core, but a name that does not contain the visible text misleads voice control. */
const EXTRA_RULES = ['label-content-name-mismatch'];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

export async function seriousFindings(page: Page): Promise<Finding[]> {
  const builder = new AxeBuilder({ page }).options({
    rules: Object.fromEntries(EXTRA_RULES.map((id) => [id, { enabled: true }])),
  });
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`.trim()),
    }));
}

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Visible controls (buttons, links, tabs, switches, options, pickers) narrower or lower than
 * MIN_TARGET. A control that lies inside a larger control of its own is measured by that one.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector = [
      'button', 'a[href]', 'select', 'input:not([type=hidden])', 'textarea',
      '[role=button]', '[role=link]', '[role=tab]', '[role=switch]', '[role=checkbox]', '[role=radio]',
      '[role=option]', '[role=menuitem]', '[role=combobox]', '[role=slider]',
    ].join(',');
    const found: Array<{ name: string; width: number; height: number }> = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.getAttribute('aria-hidden') === 'true' || el.closest('[aria-hidden=true]')) continue;
      if (el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true') continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Off screen (a strip scrolled sideways, a sheet below the fold) is measured where it shows.
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue;
      if (box.width >= min && box.height >= min) continue;
      const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 40) || el.getAttribute('data-testid') || el.tagName;
      found.push({ name: `${name} [${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()}]`, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return found;
  }, MIN_TARGET);
}

/** Fails with every serious or critical axe-core finding and every control below MIN_TARGET. */
export async function expectNoSeriousFindings(page: Page, label: string): Promise<void> {
  const findings = await seriousFindings(page);
  const small = await smallTargets(page);
  const lines = [
    ...findings.map((f) => `  ${f.rule} (${f.impact}): ${f.help}\n${f.targets.map((t) => `      ${t}`).join('\n')}`),
    ...small.map((s) => `  target-size: ${s.name} is ${s.width}×${s.height}`),
  ];
  assert.equal(lines.length, 0, `${label}: ${lines.length} accessibility finding(s)\n${lines.join('\n')}`);
}
