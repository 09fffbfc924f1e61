/*
 * Checks the loader half of the overlay service against a fake loading controller: the options it
 * passes, that it waits for the spinner to be shown, and that failures stay inside the returned
 * handle. Alerts are not exercised here.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { OverlaysService } from './overlays.service';

/**
 * Every create call resolves to the same overlay object, so a test can set up or inspect present
 * and dismiss without holding the loader the service received.
 */
function fakeController() {
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const create = vi.fn(async (_options: object) => overlay);
  return { create, overlay };
}

function setUp() {
  const loaders = fakeController();
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: loaders }],
  });
  return { overlays: TestBed.inject(OverlaysService), loaders };
}

describe('OverlaysService loader', () => {
  it.each([['dots' as const], [undefined]])(
    'shows a %s spinner without backdrop that a tap cannot dismiss, then dismisses it',
    async (spinner) => {
      const { overlays, loaders } = setUp();
      const loader = await overlays.showLoader(spinner);
      expect(loaders.create).toHaveBeenCalledWith({
        spinner,
        showBackdrop: false,
        backdropDismiss: false,
      });
      expect(loaders.overlay.present).toHaveBeenCalledOnce();
      await loader.dismiss();
      expect(loaders.overlay.dismiss).toHaveBeenCalledOnce();
    },
  );

  it('waits until the loader is shown', async () => {
    const { overlays, loaders } = setUp();
    let shown!: () => void;
    // The promise executor runs at once, so shown is assigned before showLoader is called; present
    // then stays pending until the test calls it.
    loaders.overlay.present.mockReturnValue(
      new Promise<undefined>((r) => (shown = () => r(undefined))),
    );
    let ready = false;
    const opening = overlays.showLoader('dots').then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    shown();
    await opening;
    expect(ready).toBe(true);
  });

  it('hands back a harmless handle when the loader cannot be shown, or is already gone', async () => {
    const { overlays, loaders } = setUp();
    // Two separate catches are covered. A rejected dismiss is swallowed by the handle itself,
    // while a rejected create makes showLoader return the handle that does nothing.
    loaders.overlay.dismiss.mockRejectedValue('overlay does not exist');
    await expect((await overlays.showLoader()).dismiss()).resolves.toBeUndefined();
    loaders.create.mockRejectedValue(new Error('no overlay'));
    await expect((await overlays.showLoader()).dismiss()).resolves.toBeUndefined();
  });
});
