import { Page } from 'playwright-core';

/**
 * The page's elements as laid out, through slots and shadow roots: what the page checks of the
 * layout, the safe area and the hit areas walk by.
 */
export interface ComposedTree {
  /** The parent as laid out: a slotted node's slot, a shadow root's host. */
  parentOf(node: Node): Node | null;
  within(outer: Node, node: Node | null): boolean;
  closestComposed(node: Node, selector: string): Element | null;
  /** The innermost element at a point, inside shadow roots too. */
  deepHit(x: number, y: number): Element | null;
}

declare global {
  interface Window {
    composedTree?: ComposedTree;
  }
}

function installComposedTree(): void {
  if (window.composedTree) return;
  const parentOf = (node: Node): Node | null =>
    node instanceof ShadowRoot
      ? node.host
      : ((node as Element | Text).assignedSlot ?? node.parentNode);
  const within = (outer: Node, node: Node | null): boolean => {
    for (let n = node; n; n = parentOf(n)) if (n === outer) return true;
    return false;
  };
  const closestComposed = (node: Node, selector: string): Element | null => {
    for (let n: Node | null = node; n; n = parentOf(n)) {
      if (n instanceof Element && n.matches(selector)) return n;
    }
    return null;
  };
  const deepHit = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  window.composedTree = { parentOf, within, closestComposed, deepHit };
}

/** Gives the page's document `window.composedTree`, once. */
export function withComposedTree(page: Page): Promise<void> {
  return page.evaluate(installComposedTree);
}
