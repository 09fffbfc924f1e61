import { Page } from 'playwright-core';
import { withComposedTree } from './composed-tree';

/**
 * What large text or a narrow window can break, in the state on show, one line per fault:
 * - the page, or a part of it, scrolls sideways;
 * - a text or a control is cut: part of it lies outside a box that clips it and does not scroll
 *   it into view (a list that scrolls reaches its rows, as far as the boxes around the list show
 *   it), a title ending in "…" among them;
 * - a control's text runs out of the control or its label, or a field's text is wider than the
 *   field.
 * Shadow roots are walked too. Boxes clip what lies in them as laid out: a fixed or absolutely
 * placed part only by the boxes its position hangs on.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  await withComposedTree(page);
  return page.evaluate(() => {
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
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }

    const { parentOf, closestComposed } = window.composedTree!;
    /** Inside a toolkit control checked as a whole: a button's own button. */
    const insideControlHost = (element: Element): boolean => {
      for (let root = element.getRootNode(); root instanceof ShadowRoot;) {
        if (root.host.matches(CONTROLS)) return true;
        root = root.host.getRootNode();
      }
      return false;
    };
    const shown = (element: Element): boolean =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const describe = (element: Element, text?: string): string => {
      const classes = [...element.classList].filter((c) => !/^(ion-|md|ios|hydrated|sc-)/.test(c));
      const said = (text ?? element.getAttribute('aria-label') ?? element.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 40);
      return `${element.localName}${classes.map((c) => `.${c}`).join('')} "${said}"`;
    };
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    /** Whether a box is where fixed parts inside it hang (a transform, containment, …). */
    const holdsFixed = (style: CSSStyleDeclaration): boolean =>
      style.transform !== 'none' ||
      style.perspective !== 'none' ||
      style.filter !== 'none' ||
      style.backdropFilter !== 'none' ||
      /layout|paint|strict|content/.test(style.contain) ||
      /transform|perspective|filter/.test(style.willChange) ||
      style.containerType !== 'normal';

    /** The boxes that clip an element or text as laid out, innermost first. */
    const clippers = (node: Node): Element[] => {
      const found: Element[] = [];
      let position = node instanceof Element ? getComputedStyle(node).position : 'static';
      for (let n = parentOf(node); n; n = parentOf(n)) {
        if (!(n instanceof Element)) continue;
        const style = getComputedStyle(n);
        const hangsHere =
          position === 'fixed'
            ? holdsFixed(style)
            : position === 'absolute'
              ? style.position !== 'static' || holdsFixed(style)
              : true;
        if (!hangsHere) continue;
        if (style.display !== 'contents') {
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') found.push(n);
          position = style.position;
        }
      }
      return found;
    };
    /** A box a pixel wide or less shows nothing: a screen reader's live region. */
    const invisible = (boxes: Element[]) =>
      boxes.some((box) => {
        const r = box.getBoundingClientRect();
        return r.width <= 1 || r.height <= 1;
      });

    const faults: string[] = [];
    const checkCut = (what: string, node: Node, box: Box) => {
      if (box.right - box.left < 1 || box.bottom - box.top < 1) return;
      const boxes = clippers(node);
      if (invisible(boxes)) return;
      // The part a box shows or scrolls into view, as it reaches the next box out.
      const part = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (const clip of boxes) {
        const style = getComputedStyle(clip);
        const edge = clip.getBoundingClientRect();
        const side =
          style.overflowX !== 'visible' &&
          !scrolls(style.overflowX) &&
          (part.left < edge.left - 1 || part.right > edge.right + 1);
        const end =
          style.overflowY !== 'visible' &&
          !scrolls(style.overflowY) &&
          (part.top < edge.top - 1 || part.bottom > edge.bottom + 1);
        if (side || end) {
          const how = style.textOverflow === 'ellipsis' && side ? 'ends in "…"' : 'is cut';
          faults.push(`${what} ${how} by ${describe(clip, '')}`);
          return;
        }
        if (scrolls(style.overflowX)) {
          part.left = Math.max(part.left, edge.left);
          part.right = Math.min(part.right, edge.right);
        }
        if (scrolls(style.overflowY)) {
          part.top = Math.max(part.top, edge.top);
          part.bottom = Math.min(part.bottom, edge.bottom);
        }
        if (part.right - part.left < 1 || part.bottom - part.top < 1) return;
      }
    };
    const checkSpill = (what: string, node: Node, line: Box) => {
      const control = closestComposed(parentOf(node)!, `${CONTROLS}, label`);
      if (!control) return;
      const edge = control.getBoundingClientRect();
      if (
        line.left < edge.left - 1 ||
        line.right > edge.right + 1 ||
        line.top < edge.top - 1 ||
        line.bottom > edge.bottom + 1
      )
        faults.push(`${what} runs out of ${describe(control)}`);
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
            const what = `text ${describe(parent, node.data)}`;
            checkCut(what, node, line);
            checkSpill(what, node, line);
          }
          continue;
        }
        const element = node as Element;
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!shown(element)) continue;
        const style = getComputedStyle(element);
        if (scrolls(style.overflowX) && element.scrollWidth > element.clientWidth + 1) {
          const by = element.scrollWidth - element.clientWidth;
          faults.push(`${describe(element, '')} scrolls sideways by ${by} px`);
        }
        if (element.matches(CONTROLS) && !insideControlHost(element)) {
          checkCut(`control ${describe(element)}`, element, element.getBoundingClientRect());
        }
        if (element instanceof HTMLInputElement && element.scrollWidth > element.clientWidth + 1) {
          faults.push(`the text of ${describe(element, element.value)} is wider than the field`);
        }
      }
    };
    const page = document.scrollingElement;
    if (page && page.scrollWidth > page.clientWidth + 1) {
      faults.push(`the page scrolls sideways by ${page.scrollWidth - page.clientWidth} px`);
    }
    visit(document);
    return [...new Set(faults)];
  });
}
