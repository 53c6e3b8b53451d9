// What the accessibility tests ask of a page as it stands: the WCAG 2.1 A and AA rules of axe; a name and a
// finger-sized hit area for every control that can be seen; nothing in reach under an open overlay; one heading.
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
export const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'textbox', 'searchbox', 'checkbox', 'switch', 'combobox', 'slider', 'menuitem', 'radio', 'spinbutton', 'option']);

export const MIN_TARGET = 48;

// What covers the page while it is open. A notice does not: it leaves the page in reach.
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet';

export interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: Array<{ name: string; value: { value: unknown } }>;
  backendDOMNodeId?: number;
}

interface Drawn {
  width: number;
  height: number;
  what: string;
  /** A sheet, dialog or pop-up is open and the element lies outside the topmost one. */
  behindOverlay: boolean;
}

/**
 * Sizes the area that takes a tap on a control: a field's whole box (a tap anywhere on it reaches its input),
 * else the control itself; and tells whether it lies under an open overlay. Null for a control that is not drawn.
 */
function drawn(this: Element, overlaySelector: string): Drawn | null {
  const ancestors = function* (node: Node | null): Generator<Node> {
    for (let at = node; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null) yield at;
  };
  const field = [...ancestors(this)].find((node) => node instanceof Element && node.matches('ion-input, ion-textarea, ion-select, ion-range, ion-toggle'));
  const element = (field as Element | undefined) ?? this;
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/).filter(Boolean) : [];
  const what = [element.tagName.toLowerCase(), ...classes].join('.');
  const overlays = Array.from(document.querySelectorAll(overlaySelector)).filter((overlay) => !overlay.classList.contains('overlay-hidden'));
  const top = overlays.at(-1);
  const behindOverlay = top !== undefined && ![...ancestors(this)].includes(top);
  return { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10, what, behindOverlay };
}

async function drawnOf(cdp: CDPSession, backendNodeId: number) {
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
  try {
    const { result } = await cdp.send('Runtime.callFunctionOn', { objectId: object.objectId, functionDeclaration: drawn.toString(), arguments: [{ value: OVERLAYS }], returnByValue: true });
    return result.value as ReturnType<typeof drawn>;
  } finally {
    if (object.objectId) await cdp.send('Runtime.releaseObject', { objectId: object.objectId });
  }
}

const isTopHeading = (node: AxNode) => node.role?.value === 'heading' && node.properties?.some((property) => property.name === 'level' && property.value.value === 1);

/**
 * What the browser's accessibility tree offers that it should not (so controls inside Ionic's shadow roots count,
 * and those on a hidden tab do not): a control a user can see with no accessible name or a hit area under
 * 48 × 48 px; a control that a screen reader reaches under an open sheet, dialog or pop-up; a page with other than
 * one heading that names it.
 */
export async function targetFaults(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const faults: string[] = [];
    const headings: string[] = [];
    let dialogs = 0;
    for (const node of nodes) {
      if (node.ignored || !node.role || node.backendDOMNodeId === undefined) continue;
      const name = node.name?.value.trim() ?? '';
      if (isTopHeading(node)) headings.push(name);
      if (node.role.value === 'dialog' || node.role.value === 'alertdialog') dialogs++;
      if (!CONTROL_ROLES.has(node.role.value)) continue;
      const area = await drawnOf(cdp, node.backendDOMNodeId);
      if (!area) continue;
      const label = `${node.role.value} "${name}" (${area.what})`;
      if (name === '') faults.push(`${label} has no name`);
      if (area.width < MIN_TARGET || area.height < MIN_TARGET) faults.push(`${label} is ${area.width} × ${area.height}`);
      if (area.behindOverlay) faults.push(`${label} is reachable under the open overlay`);
    }
    // Under a dialog the page's own heading is out of reach with the rest of it.
    if (dialogs === 0 && (headings.length !== 1 || headings[0] === '')) faults.push(`the page has ${headings.length} named top headings: ${JSON.stringify(headings)}`);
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
