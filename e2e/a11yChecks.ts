// What the accessibility tests ask of a page as it stands: the WCAG 2.1 A and AA rules of axe; a name and a
// finger-sized hit area for every control that can be seen; nothing in reach under an open overlay; one heading;
// no text cut off.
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

/**
 * The texts the app shortens on purpose, to one or two lines ending in an ellipsis: a song's title and singer, a
 * queue entry's lines, and the mini player's.
 */
const SHORTENED = '.song-row-title, .song-row-subtitle, .now-playing-title, .now-playing-subtitle, .queue-row-title, .queue-row-subtitle, .mini-player-title, .mini-player-detail, .player-song-title, .player-song-singer';

/**
 * Texts a user cannot read whole: ended in an ellipsis, or drawn past the side of a box that clips what overflows
 * it (a box that scrolls does not count, nor the screen's foot, below which the page scrolls), and a field's hint
 * cut off in the middle of a letter. Texts shortened on purpose and those only a screen reader gets (in a box of a
 * pixel) are left out.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate((shortened) => {
    const hostOf = (node: Node) => (node instanceof ShadowRoot ? node.host : node);
    const drawnParent = (element: Element): Element | null => {
      const parent = element.assignedSlot ?? element.parentNode;
      return parent ? (hostOf(parent) as Element) : null;
    };
    const texts: Text[] = [];
    const collect = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) collect(node.shadowRoot);
        if (node instanceof Text && node.data.trim() !== '') texts.push(node);
      }
    };
    collect(document);
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const faults = new Set<string>();
    for (const text of texts) {
      const holder = text.parentNode && (hostOf(text.parentNode) as Element);
      if (!holder || holder.closest('style, script, title') || holder.closest(shortened)) continue;
      if (!holder.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const drawn = range.getBoundingClientRect();
      if (drawn.width === 0) continue;
      const what = `"${text.data.trim().slice(0, 40)}"`;
      if (getComputedStyle(holder).textOverflow === 'ellipsis' && holder.scrollWidth > holder.clientWidth) faults.add(`${what} ends in an ellipsis`);
      let across = true;
      let down = true;
      for (let box = holder; box && box !== document.body; box = drawnParent(box)!) {
        const style = getComputedStyle(box);
        const bounds = box.getBoundingClientRect();
        if (bounds.width <= 1 || bounds.height <= 1) break;
        if (across && clips(style.overflowX) && (drawn.left < bounds.left - 1 || drawn.right > bounds.right + 1)) faults.add(`${what} is cut at the side`);
        if (down && clips(style.overflowY) && (drawn.top < bounds.top - 1 || drawn.bottom > bounds.bottom + 1)) faults.add(`${what} is cut at the top or foot`);
        across &&= !scrolls(style.overflowX);
        down &&= !scrolls(style.overflowY);
        if (!across && !down) break;
      }
      if (across && (drawn.left < -1 || drawn.right > innerWidth + 1)) faults.add(`${what} reaches past the screen's side`);
    }
    // A field's hint cannot wrap: one wider than the field must at least end in an ellipsis, not in half a letter.
    const measure = document.createElement('canvas').getContext('2d')!;
    const fields = (root: Document | ShadowRoot): HTMLInputElement[] => [
      ...Array.from(root.querySelectorAll<HTMLInputElement>('input[placeholder]')),
      ...Array.from(root.querySelectorAll('*')).flatMap((element) => (element.shadowRoot ? fields(element.shadowRoot) : [])),
    ];
    for (const field of fields(document)) {
      if (field.value !== '' || field.placeholder === '' || !field.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(field);
      measure.font = getComputedStyle(field, '::placeholder').font;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(field.placeholder).width > room + 1 && style.textOverflow !== 'ellipsis') faults.add(`the hint "${field.placeholder.slice(0, 40)}" is cut`);
    }
    return [...faults];
  }, SHORTENED);
}

/** Every fault of these kinds, under the name of the state the page is in. */
export async function accessibilityFaults(page: Page, state: string): Promise<Record<string, string[]>> {
  await page.evaluate(() => document.fonts.ready);
  const faults = [...(await axeViolations(page)), ...(await targetFaults(page)), ...(await cutTexts(page))];
  return faults.length === 0 ? {} : { [state]: faults };
}
