// What the accessibility tests ask of a page as it stands: the WCAG 2.1 A and AA rules of axe, and a name and a
// finger-sized hit area for every control that can be seen.
import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from 'playwright-core';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Faults of Ionic's own markup that the app cannot reach: its select's pop-up puts the radio group of its options
 * inside an element of role "list", whose children must be list items.
 */
const IONIC_MARKUP = [{ rule: 'aria-required-children', html: /^<ion-list class="sc-ion-select-popover-/ }];

/** The axe rules of WCAG 2.1 A and AA that the page breaks, each with the elements that break it. */
export async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return violations.flatMap((violation) => {
    const nodes = violation.nodes.filter((node) => !IONIC_MARKUP.some((known) => known.rule === violation.id && known.html.test(node.html)));
    const summary = (node: (typeof nodes)[number]) => `${node.target.join(' ')} (${node.failureSummary?.split('\n').slice(1).join(' ').trim()})`;
    return nodes.length === 0 ? [] : [`${violation.id}: ${nodes.map(summary).join('; ')}`];
  });
}

// The roles a finger or a keyboard acts on.
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'textbox', 'searchbox', 'checkbox', 'switch', 'combobox', 'slider', 'menuitem', 'radio', 'spinbutton', 'option']);

export const MIN_TARGET = 48;

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
}

/**
 * Sizes the area that takes a tap on a control: a field's whole box (a tap anywhere on it reaches its input),
 * else the control itself. Null for a control that is not drawn.
 */
function hitArea(this: Element): { width: number; height: number; what: string } | null {
  const within = (node: Node | null): Element | null => {
    if (!node) return null;
    if (node instanceof Element && node.matches('ion-input, ion-textarea, ion-select, ion-range, ion-toggle')) return node;
    return within(node.parentNode ?? (node as ShadowRoot).host ?? null);
  };
  const element = within(this) ?? this;
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/).filter(Boolean) : [];
  const what = [element.tagName.toLowerCase(), ...classes].join('.');
  return { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10, what };
}

async function areaOf(cdp: CDPSession, backendNodeId: number) {
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
  try {
    const { result } = await cdp.send('Runtime.callFunctionOn', { objectId: object.objectId, functionDeclaration: hitArea.toString(), returnByValue: true });
    return result.value as ReturnType<typeof hitArea>;
  } finally {
    if (object.objectId) await cdp.send('Runtime.releaseObject', { objectId: object.objectId });
  }
}

/**
 * The controls a user can see that have no accessible name or a hit area under 48 × 48 px, read from the
 * browser's accessibility tree (so controls inside Ionic's shadow roots count, and those under an open
 * overlay or on a hidden tab do not).
 */
export async function targetFaults(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const faults: string[] = [];
    for (const node of nodes) {
      if (node.ignored || !node.role || !CONTROL_ROLES.has(node.role.value) || node.backendDOMNodeId === undefined) continue;
      const area = await areaOf(cdp, node.backendDOMNodeId);
      if (!area) continue;
      const name = node.name?.value.trim() ?? '';
      const label = `${node.role.value} "${name}" (${area.what})`;
      if (name === '') faults.push(`${label} has no name`);
      if (area.width < MIN_TARGET || area.height < MIN_TARGET) faults.push(`${label} is ${area.width} × ${area.height}`);
    }
    return faults;
  } finally {
    await cdp.detach();
  }
}

/** Every fault of both kinds, under the name of the state the page is in. */
export async function accessibilityFaults(page: Page, state: string): Promise<Record<string, string[]>> {
  await page.evaluate(() => document.fonts.ready);
  const faults = [...(await axeViolations(page)), ...(await targetFaults(page))];
  return faults.length === 0 ? {} : { [state]: faults };
}
