/** White space on each side of the bars, in modules; CODE128 readers need at least ten. */
export const QUIET_ZONE_MODULES = 10;

/** Widest module drawn, in CSS pixels: wider bars read no better and may not fit the screen. */
const MAX_MODULE_CSS_PX = 3;

/** Height of the bars, in CSS pixels. */
export const BAR_HEIGHT_CSS_PX = 90;

/**
 * The width of one module in device pixels: a whole number, so that every bar edge falls on a
 * pixel edge, as wide as fits the space (quiet zones included) up to the cap, and never below one.
 */
export function moduleDevicePixels(
  totalModules: number,
  availableCssPx: number,
  devicePixelRatio: number,
): number {
  const ratio = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const cap = Math.max(1, Math.floor(MAX_MODULE_CSS_PX * ratio));
  if (!(totalModules > 0) || !(availableCssPx > 0)) return cap;
  const fitting = Math.floor((availableCssPx * ratio) / totalModules);
  return Math.min(cap, Math.max(1, fitting));
}
