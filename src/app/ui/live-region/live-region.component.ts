import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';

/** How long the region stays empty before a message, so that a screen reader sees it change. */
const EMPTY_MS = 100;

/**
 * A screen's polite live region: what `announce` is given, a screen reader reads out once it has
 * finished what it is saying. Invisible on screen.
 */
@Component({
  selector: 'app-live-region',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p role="status" aria-live="polite" aria-atomic="true">{{ text() }}</p>`,
  styles: `
    :host {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: -1px;
      padding: 0;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
      border: 0;
    }
  `,
})
export class LiveRegionComponent {
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly text = signal('');
  private afterDrawn: { destroy(): void } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  /**
   * Says `message` once the change that prompted it has been drawn. The region is emptied first,
   * so that the same message said twice is read out twice; a newer message replaces one not yet
   * said.
   */
  announce(message: string): void {
    this.cancel();
    this.text.set('');
    this.changes.markForCheck();
    this.afterDrawn = afterNextRender(
      () => (this.timer = setTimeout(() => this.text.set(message), EMPTY_MS)),
      { injector: this.injector },
    );
  }

  private cancel(): void {
    this.afterDrawn?.destroy();
    clearTimeout(this.timer);
  }
}
