import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

/** How long the region stays empty before a message, so that a screen reader sees it change. */
const EMPTY_MS = 100;

/**
 * What a screen announces: the screen holds one and shows it in its `<app-live-region>`. The
 * region is emptied first and the message follows a moment later, once the change that prompted it
 * has been drawn, so that the same message said twice is read out twice; a newer message replaces
 * one not yet said.
 */
export class LiveRegion {
  readonly text = signal('');
  private timer: ReturnType<typeof setTimeout> | undefined;

  announce(message: string): void {
    clearTimeout(this.timer);
    this.text.set('');
    this.timer = setTimeout(() => this.text.set(message), EMPTY_MS);
  }
}

/**
 * A screen's polite live region: what its `LiveRegion` is given, a screen reader reads out once it
 * has finished what it is saying. Invisible on screen.
 */
@Component({
  selector: 'app-live-region',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p role="status" aria-live="polite" aria-atomic="true">{{ region().text() }}</p>`,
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
  readonly region = input.required<LiveRegion>();
}
