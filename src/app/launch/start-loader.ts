import type { LoaderHandle } from '../feedback/overlays.service';

/**
 * Takes over the loader that the page paints before the app's scripts run (`src/index.html`, the
 * launch screen's loader drawn by the page) while it is still up, as the launch screen's own: the
 * member keeps the dots already turning, and the start builds no second loader under them.
 * Dismissed, it stays until the screen the start lands on has shown (`landed`), so that no frame
 * between the decision and that screen is empty; the page's own script takes it away as soon as
 * that screen enters. Undefined when the page's loader is gone already.
 */
export function takeStartLoader(
  document: Document,
  landed: Promise<void>,
): LoaderHandle | undefined {
  const loader = document.getElementById('start-loader');
  if (!loader) return undefined;
  let gone: Promise<void> | undefined;
  return { dismiss: () => (gone ??= landed.then(() => loader.remove())) };
}
