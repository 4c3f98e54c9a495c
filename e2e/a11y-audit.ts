// What a screen reader meets on the current screen: axe-core's serious and critical findings, and every
// pressable element that lacks a role or a name it can say.
import { AxeBuilder } from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/**
 * "label-content-name-mismatch" compares a name with the text of the element's descendants joined without
 * spaces; react-native-web draws each Text as its own element, so "Toutes" beside "16" reads "Toutes16" and
 * no name can ever contain it. A pressable's name is checked below instead, against what a screen reader says.
 */
const DISABLED_RULES = ['label-content-name-mismatch'];

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

export interface UnnamedPressable {
  role: string;
  name: string;
  html: string;
}

/** axe-core's violations of impact "serious" or "critical" on what the page shows now. */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).disableRules(DISABLED_RULES).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => `${node.target.join(' ')}${colours(node.any[0]?.data)}`),
      summary: violation.nodes[0]?.failureSummary ?? violation.help,
    }));
}

/** " (#6b7280 on #eef2ff, 4.32)" for a contrast finding, so each failing text says which pair to fix. */
function colours(data: unknown): string {
  const pair = data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
  return pair?.fgColor ? ` (${pair.fgColor} on ${pair.bgColor}, ${pair.contrastRatio})` : '';
}

/**
 * Every visible pressable (an interactive role, a tabindex, or where a pointer cursor starts) whose computed
 * role is not interactive or whose accessible name is empty, as axe-core computes them.
 */
export async function unnamedPressables(page: Page): Promise<{ checked: number; unnamed: UnnamedPressable[] }> {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(() => {
    type AxeCommons = {
      setup(root: Node): void;
      teardown(): void;
      utils: { getNodeFromTree(el: Element): unknown };
      commons: {
        aria: { getRole(el: Element): string | null };
        text: { accessibleText(el: Element): string };
        dom: { isVisibleOnScreen(el: Element): boolean; isVisibleToScreenReaders(node: unknown): boolean };
      };
    };
    const axe = (window as unknown as { axe: AxeCommons }).axe;
    const interactive = new Set([
      'button', 'link', 'radio', 'checkbox', 'switch', 'tab', 'menuitem', 'option',
      'textbox', 'searchbox', 'combobox', 'spinbutton', 'slider',
    ]);
    const pointer = (el: Element | null) => !!el && getComputedStyle(el).cursor === 'pointer';
    const candidates = Array.from(document.body.querySelectorAll('*')).filter((el) => {
      const role = el.getAttribute('role');
      if (role && interactive.has(role)) return true;
      if (el.hasAttribute('tabindex') && el.getAttribute('tabindex') !== '-1') return true;
      return pointer(el) && !pointer(el.parentElement);
    });
    axe.setup(document);
    try {
      // Screens kept mounted behind the current one are hidden from screen readers; axe's own rules
      // catch anything focusable left inside them.
      const shown = candidates.filter(
        (el) =>
          axe.commons.dom.isVisibleOnScreen(el) &&
          axe.commons.dom.isVisibleToScreenReaders(axe.utils.getNodeFromTree(el)),
      );
      const unnamed = shown
        .map((el) => ({
          role: axe.commons.aria.getRole(el) ?? '',
          name: axe.commons.text.accessibleText(el).trim(),
          html: el.outerHTML.slice(0, 200),
        }))
        .filter((found) => !interactive.has(found.role) || found.name === '');
      return { checked: shown.length, unnamed };
    } finally {
      axe.teardown();
    }
  });
}
