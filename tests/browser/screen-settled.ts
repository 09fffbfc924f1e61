import { Page } from 'playwright-core';

/**
 * Waits until no page transition or overlay entrance is running (endless animations, such as
 * placeholder shimmer, are left out), so that a screenshot shows one screen at rest.
 */
export async function transitionsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const iterations = animation.effect?.getTiming().iterations;
      return iterations === Infinity || animation.playState !== 'running';
    }),
  );
}
