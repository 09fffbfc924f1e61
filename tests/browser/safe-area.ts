import { Page } from 'playwright-core';
import { withComposedTree } from './composed-tree';

/** The parts of the window that the phone's bars and its display cut-out cover, in CSS px. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface InsetCase {
  name: string;
  insets: Insets;
  /** The phone's own user agent, where the app must take the browser for that phone. */
  userAgent?: string;
}

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/**
 * The phones the screens must suit: an Android phone with a status bar around a camera cut-out
 * and the three-button navigation bar, and an iPhone with its Dynamic Island and home indicator,
 * in the toolkit's iOS look and with the iOS placement of the bottom buttons.
 */
export const INSET_CASES: readonly InsetCase[] = [
  { name: 'android', insets: { top: 48, right: 0, bottom: 48, left: 0 } },
  { name: 'iphone', insets: { top: 59, right: 0, bottom: 34, left: 0 }, userAgent: IPHONE },
];

/**
 * Gives the page the phone's insets as its web view does: in env(safe-area-inset-*), on iOS and,
 * with the system bars' `native` insets handling, on Android from Chromium 140 on (an older
 * Android web view is laid out clear of the bars and reads 0 there, as without bars). The
 * override holds for the page's later documents too, as long as the page is open.
 */
export async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * What the member cannot see or reach with these insets: every text, picture and control on show
 * (shadow DOM included) whose visible part lies under a bar, and every text that another element
 * of the app lies over, at its middle or elsewhere along its line. A part scrolled out of its
 * list or clipped by its box is not on show. Answers one line per fault.
 */
export async function contentOutsideSafeArea(page: Page, insets: Insets): Promise<string[]> {
  await withComposedTree(page);
  return page.evaluate(
    ({ insets }) => {
      const CONTROLS = [
        'button',
        'a[href]',
        'input:not([type=hidden])',
        'select',
        'textarea',
        '[role=button]',
        '[role=radio]',
        'ion-button',
        'ion-item[button]',
      ].join(',');
      const PICTURES = 'img, svg, canvas, ion-icon, ion-spinner';
      const OVERLAYS = 'ion-alert, ion-popover, ion-modal, ion-loading, ion-toast, ion-backdrop';
      const safe = {
        left: insets.left,
        top: insets.top,
        right: innerWidth - insets.right,
        bottom: innerHeight - insets.bottom,
      };
      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }

      const { parentOf, within, closestComposed, deepHit } = window.composedTree!;
      /** Inside a toolkit element checked as a whole: a button's own button, an icon's drawing. */
      const insideHost = (element: Element, host: string): boolean => {
        for (let root = element.getRootNode(); root instanceof ShadowRoot;) {
          if (root.host.matches(host)) return true;
          root = root.host.getRootNode();
        }
        return false;
      };
      const shown = (element: Element): boolean =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      /** The part of a box left on show by the boxes around it that clip what overflows them. */
      const onShow = (node: Node, box: Box): Box | null => {
        // A DOMRect's sides are getters, which spreading would leave out.
        let part = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        for (let n = parentOf(node); n; n = parentOf(n)) {
          if (!(n instanceof Element)) continue;
          const style = getComputedStyle(n);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = n.getBoundingClientRect();
          part = {
            left: Math.max(part.left, clip.left),
            top: Math.max(part.top, clip.top),
            right: Math.min(part.right, clip.right),
            bottom: Math.min(part.bottom, clip.bottom),
          };
        }
        // A box of a pixel or less (a screen reader's live region) shows nothing.
        return part.right - part.left > 1 && part.bottom - part.top > 1 ? part : null;
      };
      const bands = (part: Box): string[] =>
        [
          part.top < safe.top - 0.5 && 'top',
          part.bottom > safe.bottom + 0.5 && 'bottom',
          part.left < safe.left - 0.5 && 'left',
          part.right > safe.right + 0.5 && 'right',
        ].filter((band): band is string => band !== false);
      const describe = (element: Element, text?: string): string => {
        const classes = [...element.classList].filter(
          (c) => !/^(ion-|md|ios|hydrated|sc-)/.test(c),
        );
        const said = (text ?? element.getAttribute('aria-label') ?? element.textContent ?? '')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 40);
        return `${element.localName}${classes.map((c) => `.${c}`).join('')} "${said}"`;
      };
      const round = (part: Box) =>
        `${Math.round(part.left)},${Math.round(part.top)}–${Math.round(part.right)},${Math.round(part.bottom)}`;

      const faults: string[] = [];
      const check = (what: string, node: Node, box: Box) => {
        const part = onShow(node, box);
        if (!part) return;
        const under = bands(part);
        if (under.length)
          faults.push(`${what} under the ${under.join(' and ')} bar: ${round(part)}`);
      };
      /**
       * Whether the part of the screen that a cover belongs to floats over the list that holds the
       * text (stands outside it, or sticks to its bottom), and the rest of the list's scroll
       * brings the text above it, as the member scrolls to read it.
       */
      const scrollsClear = (text: Text, line: Box, cover: Element): boolean => {
        let list: Element | null = null;
        for (let n = parentOf(text); n && !list; n = parentOf(n)) {
          if (!(n instanceof Element)) continue;
          const overflow = getComputedStyle(n).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && n.scrollHeight > n.clientHeight)
            list = n;
        }
        if (!list) return false;
        // The outermost box between the cover and the list that stands outside the list or sticks.
        let floating: Element | null = null;
        for (let n: Node | null = cover; n && n !== list; n = parentOf(n)) {
          if (!(n instanceof Element) || within(n, list)) continue;
          const { position, display } = getComputedStyle(n);
          if (display === 'contents') continue;
          if (position === 'sticky' || position === 'fixed' || !within(list, n)) floating = n;
        }
        if (!floating) return false;
        const rest = list.scrollHeight - list.clientHeight - list.scrollTop;
        return line.bottom - floating.getBoundingClientRect().top <= rest + 1;
      };
      /**
       * The element that lies over a text somewhere along its line (near either end, at a quarter,
       * the middle, three quarters): one that neither holds the text nor lies within what holds
       * it, and does not float over the text's list where scrolling takes the text out from under
       * it. A field's label that lets taps through counts as the field's.
       */
      const coverOf = (text: Text, part: Box): Element | null => {
        let owner: Element | null = text.parentElement;
        while (owner && getComputedStyle(owner).pointerEvents === 'none') {
          owner = parentOf(owner) instanceof Element ? (parentOf(owner) as Element) : null;
        }
        if (!owner) return null;
        const width = part.right - part.left;
        const along =
          width > 12 ? [3, width / 4, width / 2, (3 * width) / 4, width - 3] : [width / 2];
        const y = (part.top + part.bottom) / 2;
        for (const dx of along) {
          const hit = deepHit(part.left + dx, y);
          if (!hit) continue;
          // An overlay dims what lies beneath it; its own texts are checked like a screen's.
          const overlay = closestComposed(hit, OVERLAYS);
          if (overlay && !within(overlay, text)) continue;
          if (!within(owner, hit) && !within(hit, owner) && !scrollsClear(text, part, hit))
            return hit;
        }
        return null;
      };

      const visit = (root: Document | ShadowRoot) => {
        const walker = document.createTreeWalker(
          root,
          NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
        );
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node instanceof Text) {
            const parent = node.parentElement;
            if (!parent || !node.data.trim() || !shown(parent)) continue;
            if (parent.closest('style, script, title')) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const line of range.getClientRects()) {
              check(`text ${describe(parent, node.data)}`, node, line);
              const part = onShow(node, line);
              const on = part && coverOf(node, part);
              if (on) faults.push(`text ${describe(parent, node.data)} covered by ${describe(on)}`);
            }
            continue;
          }
          const element = node as Element;
          if (element.shadowRoot) visit(element.shadowRoot);
          if (!shown(element)) continue;
          if (element.matches(CONTROLS)) {
            if (insideHost(element, CONTROLS)) continue;
            check(`control ${describe(element)}`, element, element.getBoundingClientRect());
          } else if (element.matches(PICTURES) && !insideHost(element, PICTURES)) {
            check(`picture ${describe(element)}`, element, element.getBoundingClientRect());
          }
        }
      };
      visit(document);
      return [...new Set(faults)];
    },
    { insets },
  );
}
