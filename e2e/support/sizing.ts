// Checks that a screen is usable by touch and at a large text size: every tappable element can
// be hit over at least 44×44 CSS px (its own box, padding or pseudo-elements, whatever is not
// covered by a neighbour), and no text is cut or spills out of its box.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** What a user can tap; Ionic's hosts included, since their inner controls are in shadow roots. */
const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=link]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=switch]',
  '[role=tab]',
  '[role=option]',
  '[role=menuitem]',
  '[tabindex="0"]',
  'ion-button',
  'ion-back-button',
  'ion-item[button]',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-tab-button',
  'ion-select',
  'ion-segment-button',
].join(', ');

/**
 * The tappable elements in `scope` whose hit area is smaller than `min` × `min`, each described
 * with its measured hit area. A point belongs to an element's hit area when a tap there reaches
 * it: the element at the point is the element, inside it, or a label of it. Each element is
 * scrolled to the middle of the screen first, so only what covers it at rest (a neighbour's
 * enlarged area, a floating button) takes from its area.
 */
export interface Findings {
  /** How many elements were looked at: none means the check saw nothing to judge. */
  checked: number;
  faults: string[];
}

export async function smallTargets(scope: Locator, min = 44): Promise<Findings> {
  return scope.evaluate(
    async (root, { selector, min }) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
      const describe = (el: Element) => {
        const name =
          el.getAttribute('aria-label') ??
          (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 40) ??
          '';
        const cls = el.getAttribute('class')?.split(/\s+/).slice(0, 2).join('.') ?? '';
        const type = el.getAttribute('type');
        return `<${el.localName}${type ? ` type=${type}` : ''}${cls ? ` .${cls}` : ''}> "${name}"`;
      };
      const reaches = (target: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) return false;
        if (target === hit || target.contains(hit)) return true;
        // A tap on a label reaches its control.
        const label = hit.closest('label');
        return !!label && (label as HTMLLabelElement).control === target;
      };
      const { innerWidth, innerHeight } = window;
      const inView = (x: number, y: number) =>
        x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      /** From (x, y) along (dx, dy): how far the hit area reaches, up to `limit`. */
      const reach = (t: Element, x: number, y: number, dx: number, dy: number, limit: number) => {
        let d = 0;
        // Pixel by pixel near the start, coarser beyond: big targets span hundreds of pixels.
        const step = () => (d < 2 * min ? 1 : 4);
        while (
          d < limit &&
          inView(x + dx * (d + step()), y + dy * (d + step())) &&
          reaches(t, x + dx * (d + step()), y + dy * (d + step()))
        )
          d += step();
        return d;
      };
      const ownLabelOf = (el: Element) =>
        el instanceof HTMLInputElement ? (el.labels?.[0] ?? null) : null;

      const faults: string[] = [];
      const targets = [...root.querySelectorAll(selector)].filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) return false;
        if (!el.checkVisibility({ visibilityProperty: true })) return false;
        if (el.closest('[aria-hidden=true], [inert], .ion-page-hidden')) return false;
        if (el.matches(':disabled, [aria-disabled=true], [disabled]')) return false;
        if (getComputedStyle(el).pointerEvents === 'none') return false;
        // What sits inside an Ionic button or item is one target with it.
        const outer = el.parentElement?.closest(selector);
        return !(outer && root.contains(outer) && outer.matches('ion-item[button], ion-button'));
      });
      for (const el of targets) {
        // A check box drawn small inside its label is hit through the label.
        const measured = ownLabelOf(el) ?? el;
        measured.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        await frame();
        await frame();
        const box = measured.getBoundingClientRect();
        // Measured from its middle, which must reach it.
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (!reaches(el, x, y)) {
          faults.push(
            `${describe(el)}: its middle (${Math.round(x)}, ${Math.round(y)}) is covered by ${describe(document.elementFromPoint(x, y) ?? document.body)}`,
          );
          continue;
        }
        const limit = Math.ceil(Math.max(box.width, box.height)) + min;
        const left = reach(el, x, y, -1, 0, limit);
        const right = reach(el, x, y, 1, 0, limit);
        const up = reach(el, x, y, 0, -1, limit);
        const down = reach(el, x, y, 0, 1, limit);
        const width = left + right + 1;
        const height = up + down + 1;
        if (width < min || height < min) {
          faults.push(
            `${describe(el)}: hit area ${width}×${height} at (${Math.round(box.left)}, ${Math.round(box.top)})`,
          );
          continue;
        }
        // A whole disc of diameter `min` reaches it too, centred somewhere on the measured
        // cross (round buttons count by the circle they draw, a photo by what its corner icons
        // leave of it).
        const r = (min - 1) / 2;
        const missedOf = (cx: number, cy: number) =>
          [0, 1, 2, 3, 4, 5, 6, 7]
            .map(
              (i) =>
                [
                  cx + r * Math.cos((i * Math.PI) / 4),
                  cy + r * Math.sin((i * Math.PI) / 4),
                ] as const,
            )
            .filter(([px, py]) => !inView(px, py) || !reaches(el, px, py));
        const middle = { x: x + (right - left) / 2, y: y + (down - up) / 2 };
        const centres = [[middle.x, middle.y] as const];
        for (let t = y - up + r; t <= y + down - r; t += 4) centres.push([x, t]);
        for (let t = x - left + r; t <= x + right - r; t += 4) centres.push([t, y]);
        if (centres.some(([cx, cy]) => missedOf(cx, cy).length === 0)) continue;
        const missed = missedOf(middle.x, middle.y);
        faults.push(
          `${describe(el)}: no disc of ${min} fits; around (${Math.round(middle.x)}, ${Math.round(middle.y)}) it misses at ${missed.map(([px, py]) => `(${Math.round(px)}, ${Math.round(py)}) where ${describe(document.elementFromPoint(px, py) ?? document.body)} is`).join(', ')}`,
        );
      }
      return { checked: targets.length, faults };
    },
    { selector: TAPPABLE, min },
  );
}

/**
 * Elements in `scope`, open shadow roots included, whose content is wider or taller than their
 * box: text cut (by an ellipsis or a clip) or spilling over its neighbours. Scrolling containers
 * are left out, and of nested faults only the innermost is named.
 */
export async function cutTexts(scope: Locator): Promise<Findings> {
  return scope.evaluate((root) => {
    const all: Element[] = [];
    const walk = (node: Element | ShadowRoot) => {
      for (const child of node.children) {
        all.push(child);
        if (child.shadowRoot) walk(child.shadowRoot);
        walk(child);
      }
    };
    walk(root);
    if (root.shadowRoot) walk(root.shadowRoot);

    /** The text an element shows, slotted text included. */
    const shownText = (el: Element): string => {
      let text = '';
      const visit = (node: Node) => {
        if (text.length > 60) return;
        if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
        else if (node instanceof HTMLSlotElement)
          node.assignedNodes({ flatten: true }).forEach(visit);
        else if (node instanceof Element) {
          if (node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
          else node.childNodes.forEach(visit);
        }
      };
      visit(el);
      return text.trim().replace(/\s+/g, ' ');
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const describe = (el: Element) => {
      const cls = el.getAttribute('class')?.split(/\s+/).slice(0, 2).join('.') ?? '';
      return `<${el.localName}${cls ? ` .${cls}` : ''}>`;
    };

    const faults = new Map<Element, string>();
    let checked = 0;
    for (const el of all) {
      if (!(el instanceof HTMLElement)) continue;
      if (el.closest('[aria-hidden=true], .ion-page-hidden')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.display === 'contents') continue;
      // Form fields scroll their own text.
      if (el.matches('input, textarea, select')) continue;
      const text = shownText(el);
      if (!text) continue;
      checked++;
      // Glyphs of a tall font may stand out of a tight line height by a little; a line cut off
      // or spilling over the next element takes at least a line.
      const overhang = Math.max(1, 0.4 * parseFloat(style.fontSize));
      const wide = !scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const tall = !scrolls(style.overflowY) && el.scrollHeight > el.clientHeight + overhang;
      if (!wide && !tall) continue;
      const how = [
        wide ? `content ${el.scrollWidth} wide in ${el.clientWidth}` : '',
        tall ? `content ${el.scrollHeight} high in ${el.clientHeight}` : '',
      ]
        .filter(Boolean)
        .join(', ');
      faults.set(el, `${describe(el)} "${text.slice(0, 50)}": ${how}`);
    }
    const contains = (outer: Element, inner: Element): boolean => {
      for (let node: Node | null = inner; node;) {
        if (node === outer) return true;
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return false;
    };
    const elements = [...faults.keys()];
    return {
      checked,
      faults: elements
        .filter((outer) => !elements.some((inner) => inner !== outer && contains(outer, inner)))
        .map((el) => faults.get(el)!),
    };
  });
}

/** Fails, naming every offender, when a target in `scope` is smaller than 44×44. */
export async function expectTargetsOfFullSize(scope: Locator, where: string): Promise<void> {
  const { checked, faults } = await smallTargets(scope);
  expect(checked, `tappable elements on ${where}`).toBeGreaterThan(0);
  expect(faults, `targets under 44×44 on ${where}:\n${faults.join('\n')}`).toEqual([]);
}

/** Fails, naming every offender, when text in `scope` is cut or spills out of its box. */
export async function expectNoCutText(scope: Locator, where: string): Promise<void> {
  const { checked, faults } = await cutTexts(scope);
  expect(checked, `elements with text on ${where}`).toBeGreaterThan(0);
  expect(faults, `cut text on ${where}:\n${faults.join('\n')}`).toEqual([]);
}

/**
 * The browser's text size at `percent` of its default, as a user sets it in the browser's
 * settings; the app's root font size follows it.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/** The visible screen: the Ionic page on top and what it holds. */
export const topScreen = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)').filter({ visible: true }).last();
