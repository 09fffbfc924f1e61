import type { LoaderHandle } from '../feedback/overlays.service';

/** As long as the toolkit's loader takes to fade out when dismissed. */
export const START_LOADER_FADE_MS = 200;

/**
 * Takes over the loader that the page paints before the app's scripts run (`src/index.html`, the
 * launch screen's loader drawn by the page) while it is still up, as the launch screen's own: the
 * member keeps the dots already turning, and the start builds no second loader under them. When
 * dismissed it fades out and is removed; the page removes it at once when the screen the start
 * lands on enters. Undefined once it is gone.
 */
export function takeStartLoader(document: Document): LoaderHandle | undefined {
  const loader = document.getElementById('start-loader');
  if (!loader) return undefined;
  let gone: Promise<void> | undefined;
  return {
    dismiss: () =>
      (gone ??= new Promise((done) => {
        loader.style.transition = `opacity ${START_LOADER_FADE_MS}ms`;
        loader.style.opacity = '0';
        setTimeout(() => {
          loader.remove();
          done();
        }, START_LOADER_FADE_MS);
      })),
  };
}
