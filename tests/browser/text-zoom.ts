import { BrowserContext, Page } from 'playwright-core';

/** The browser's default font sizes (medium, and the monospace face's), in CSS px. */
const DEFAULT_SIZES = { standard: 16, fixed: 13 };

/**
 * Scales every font size of the page by `factor`, as a phone's large-text setting reaches an
 * Android web view: the system's font scale becomes the web view's text zoom, which multiplies
 * every computed font size and line height given as a length, in px as well, in the toolkit's
 * shadow roots too, and leaves every other length (heights, widths, paddings in px) as it is.
 *
 * Desktop Chromium has no text zoom to switch on, so it is built from two parts: the default font
 * size times `factor` (what `medium`, the size keywords and `rem` start from), and every length
 * that does not follow the font (px, pt, …, vw, vh, …) in the font sizes and line heights of every
 * style rule, of the document's sheets and of the shadow roots' (adopted or in a style element),
 * times `factor` as the rule arrives; within min(), max(), clamp() and calc() too, so the whole
 * size is `factor` times what it was, as the web view's zoom makes it. Sizes in em, % or rem
 * follow from those. Call before the app loads; holds for the page's later documents too.
 */
export async function emulateTextZoom(page: Page, factor: number): Promise<void> {
  await zoomEveryStyleRule(page.context(), factor);
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', {
    fontSizes: {
      standard: DEFAULT_SIZES.standard * factor,
      fixed: DEFAULT_SIZES.fixed * factor,
    },
  });
}

async function zoomEveryStyleRule(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript((factor: number) => {
    // Every length that does not follow the font: absolute, and of the viewport or a container.
    const ABSOLUTE =
      /(-?[\d.]+(?:e[+-]?\d+)?)(px|pt|pc|in|cm|mm|q|[sld]?v(?:w|h|i|b|min|max)|cq(?:w|h|i|b|min|max))\b/gi;
    const zoomed = new WeakSet<CSSRule>();
    const scale = (value: string) =>
      value.replace(
        ABSOLUTE,
        (_, number: string, unit: string) => `${Number(number) * factor}${unit}`,
      );

    const zoomRule = (rule: CSSRule) => {
      if (zoomed.has(rule)) return;
      zoomed.add(rule);
      if (rule instanceof CSSStyleRule) {
        for (const property of ['font-size', 'line-height']) {
          const value = rule.style.getPropertyValue(property);
          const scaled = scale(value);
          if (scaled === value) continue;
          rule.style.setProperty(property, scaled, rule.style.getPropertyPriority(property));
        }
      }
      if ('cssRules' in rule) zoomRules((rule as CSSGroupingRule).cssRules);
    };
    const zoomRules = (rules: CSSRuleList) => {
      for (const rule of rules) zoomRule(rule);
    };
    const zoomSheet = (sheet: CSSStyleSheet | null) => {
      if (!sheet) return;
      try {
        zoomRules(sheet.cssRules);
      } catch {
        // A sheet still loading has no rules yet; its load event brings it back.
      }
    };

    // Constructed sheets (the toolkit's shadow roots adopt them) and rules added one by one.
    const replaceSync = CSSStyleSheet.prototype.replaceSync;
    CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string) {
      replaceSync.call(this, text);
      zoomSheet(this);
    };
    const replace = CSSStyleSheet.prototype.replace;
    CSSStyleSheet.prototype.replace = async function (this: CSSStyleSheet, text: string) {
      await replace.call(this, text);
      zoomSheet(this);
      return this;
    };
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule, index) {
      const at = insertRule.call(this, rule, index);
      zoomRule(this.cssRules[at]);
      return at;
    };

    // Style elements and linked sheets, of the document and of every shadow root.
    const roots: (Document | ShadowRoot)[] = [document];
    const zoomRoots = () => {
      for (const root of roots) {
        for (const sheet of root.styleSheets) zoomSheet(sheet);
        for (const sheet of root.adoptedStyleSheets) zoomSheet(sheet);
      }
    };
    const observer = new MutationObserver(zoomRoots);
    const watch = (root: Document | ShadowRoot) =>
      observer.observe(root, { childList: true, subtree: true, characterData: true });
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      roots.push(root);
      watch(root);
      return root;
    };
    watch(document);
    document.addEventListener('load', zoomRoots, true);
  }, factor);
}
