import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A caption: the name in bold, centred in the page both ways. */
@Component({
  selector: 'app-explore-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="caption">
    <strong>{{ name() }}</strong>
  </div>`,
  styles: `
    .caption {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      text-align: center;
    }
  `,
})
export class ExploreContainerComponent {
  readonly name = input('');
}
