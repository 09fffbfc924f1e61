import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Page } from 'playwright-core';
import { withComposedTree } from './composed-tree';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** CSS paths of the offending elements. */
  targets: string[];
}

async function injectAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
}

/**
 * Runs axe-core on the document as shown (hidden screens kept alive under the container are left
 * out by axe itself), or only inside the elements `within` selects, and answers its findings.
 * `tags` limits the rules to those of the tags; without it every rule but the experimental runs.
 */
export async function axeFindings(
  page: Page,
  { within, tags }: { within?: string; tags?: string[] } = {},
): Promise<AxeFinding[]> {
  await injectAxe(page);
  return page.evaluate(
    async ({ within, tags }) => {
      const axe = (window as unknown as { axe: AxeApi }).axe;
      const context = within ? { include: [[within]] } : document;
      const options = tags
        ? { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }
        : { resultTypes: ['violations'] };
      const result = await axe.run(context, options);
      return result.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? 'minor',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));

      interface AxeApi {
        run(
          context: Document | object,
          options: object,
        ): Promise<{
          violations: {
            id: string;
            impact?: string;
            help: string;
            nodes: { target: string[] }[];
          }[];
        }>;
      }
    },
    { within, tags },
  );
}

/** The serious and critical findings of every rule on the screen as shown. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  return (await axeFindings(page)).filter(
    (finding) => finding.impact === 'serious' || finding.impact === 'critical',
  );
}

/** What a tap at the centre of a control reaches: the width and height of that area through it. */
export interface HitArea {
  /** The control, as tag, class and text, for a failure message. */
  control: string;
  width: number;
  height: number;
  /** Whether a tap anywhere in the 44×44 square around its centre lands on it. */
  fits: boolean;
}

export const MIN_TARGET = 44;

/**
 * Measures every tappable control on show, light and shadow DOM alike: the area around its centre
 * where `elementFromPoint` still finds it (its box, or the `::after` extension that widens it),
 * and whether the corners of the 44×44 square around the centre land on it. A control whose
 * centre lies under an overlay, scrolled out of its list or out of the window, or that is
 * disabled, is not tappable in this state and left out.
 */
export async function hitAreas(page: Page, within?: string): Promise<HitArea[]> {
  await withComposedTree(page);
  return page.evaluate(
    ({ min, scope }) => {
      const TAPPABLE = [
        'button',
        'a[href]',
        'input:not([type=hidden])',
        'select',
        'textarea',
        '[role=button]',
        '[role=link]',
        '[role=radio]',
        '[role=checkbox]',
        '[role=switch]',
        'ion-button',
        'ion-item[button]',
        'ion-back-button',
      ].join(',');
      const OVERLAYS = 'ion-alert, ion-popover, ion-modal, ion-loading, ion-toast, ion-backdrop';

      const { parentOf, within, closestComposed, deepHit } = window.composedTree!;

      const controls: Element[] = [];
      const collect = (root: Document | ShadowRoot | Element) => {
        for (const element of root.querySelectorAll('*')) {
          if (element.matches(TAPPABLE)) controls.push(element);
          if (element.shadowRoot) collect(element.shadowRoot);
        }
      };
      if (scope)
        document.querySelectorAll(scope).forEach((root) => collect(root.shadowRoot ?? root));
      else collect(document);
      const measured = new Set(controls);
      // The native button inside a toolkit button is tapped through its host, which is measured.
      const insideMeasuredHost = (element: Element): boolean => {
        for (let root = element.getRootNode(); root instanceof ShadowRoot;) {
          if (measured.has(root.host)) return true;
          root = root.host.getRootNode();
        }
        return false;
      };
      const disabled = (element: Element): boolean =>
        (element as HTMLButtonElement).disabled === true ||
        element.getAttribute('aria-disabled') === 'true' ||
        element.classList.contains('button-disabled') ||
        closestComposed(element, '[disabled]:not([disabled=false])') !== null;
      // Scrolled wholly or partly out of a list that clips it, or out of the window.
      const clipped = (element: Element, own: DOMRect): boolean => {
        const x = own.left + own.width / 2;
        const y = own.top + own.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        for (let n = parentOf(element); n; n = parentOf(n)) {
          if (!(n instanceof Element)) continue;
          const style = getComputedStyle(n);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = n.getBoundingClientRect();
          if (own.left < box.left - 1 || own.right > box.right + 1) return true;
          if (own.top < box.top - 1 || own.bottom > box.bottom + 1) return true;
        }
        return false;
      };
      const describe = (element: Element): string => {
        const text = (element.getAttribute('aria-label') ?? element.textContent ?? '')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 40);
        const classes = [...element.classList].filter((c) => !/^(ion-|md|ios|hydrated)/.test(c));
        return `${element.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')} "${text}"`;
      };

      const areas: {
        control: string;
        width: number;
        height: number;
        fits: boolean;
      }[] = [];
      for (const element of controls) {
        if (insideMeasuredHost(element) || disabled(element)) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (getComputedStyle(element).visibility === 'hidden') continue;
        if (clipped(element, box)) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // A tap on a field's label lands on the field.
        const targets: Node[] = [element, ...((element as HTMLInputElement).labels ?? [])];
        const lands = (px: number, py: number): boolean => {
          const cx = Math.min(Math.max(px, 0), innerWidth - 1);
          const cy = Math.min(Math.max(py, 0), innerHeight - 1);
          const hit = deepHit(cx, cy);
          return targets.some((target) => within(target, hit));
        };
        if (!lands(x, y)) {
          const cover = deepHit(x, y);
          const coveringOverlay = cover && closestComposed(cover, OVERLAYS);
          if (coveringOverlay && !within(coveringOverlay, element)) continue;
        }
        const reach = (dx: number, dy: number): number => {
          let step = 0;
          while (step < 60 && lands(x + dx * (step + 1), y + dy * (step + 1))) step++;
          return step;
        };
        const half = min / 2 - 0.5;
        areas.push({
          control: describe(element),
          width: lands(x, y) ? reach(-1, 0) + reach(1, 0) + 1 : 0,
          height: lands(x, y) ? reach(0, -1) + reach(0, 1) + 1 : 0,
          fits: [
            [-half, -half],
            [half, -half],
            [-half, half],
            [half, half],
          ].every(([dx, dy]) => lands(x + dx, y + dy)),
        });
      }
      return areas;
    },
    { min: MIN_TARGET, scope: within },
  );
}

/** A name in the accessibility tree, with the role it names. */
export interface AccessibleName {
  role: string;
  name: string;
}

/** Roles whose names a screen reader reads out for a control, a dialog, a picture or a notice. */
const NAMED_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'dialog',
  'alertdialog',
  'status',
  'image',
  'img',
  'menuitem',
  'option',
  'tab',
]);

/** The names Chromium's accessibility tree gives the controls, dialogs and pictures on show. */
export async function accessibleNames(page: Page): Promise<AccessibleName[]> {
  const client = await page.context().newCDPSession(page);
  try {
    await client.send('Accessibility.enable');
    const { nodes } = (await client.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored && NAMED_ROLES.has(node.role?.value ?? ''))
      .map((node) => ({ role: node.role!.value, name: (node.name?.value ?? '').trim() }))
      .filter((named) => named.name !== '');
  } finally {
    await client.detach();
  }
}

const ARABIC = /\p{Script=Arabic}/u;
const LATIN = /\p{Script=Latin}/u;

/**
 * The names that are not in the screen's language: in Arabic, a name with Latin letters once the
 * texts that stay as they are (`kept`: data such as store and product names, texts fixed in
 * English) are taken out of it; in English, a name with Arabic letters likewise.
 */
export function namesOutOfLanguage(
  names: readonly AccessibleName[],
  lang: 'en' | 'ar',
  kept: readonly string[],
): AccessibleName[] {
  const longestFirst = [...kept]
    .filter(Boolean)
    .map((text) => text.toLowerCase())
    .sort((a, b) => b.length - a.length);
  return names.filter(({ name }) => {
    // Compared in lower case: the toolkit may show a button's text in capitals.
    let rest = name.toLowerCase();
    for (const text of longestFirst) rest = rest.split(text).join(' ');
    return lang === 'ar' ? LATIN.test(rest) : ARABIC.test(rest);
  });
}
