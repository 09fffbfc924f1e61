/*
 * Turns a row count into that many skeleton items in a list marked busy; it does not know when
 * loading ends, so the parent has to take it away.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** A list of shimmering bars standing in for rows that are still loading. */
@Component({
  selector: 'app-placeholder-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonList, IonSkeletonText],
  template: `
    <ion-list aria-busy="true">
      @for (row of rowNumbers(); track row) {
        <ion-item lines="none">
          <ion-skeleton-text animated></ion-skeleton-text>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-skeleton-text {
      width: 90%;
      height: 20px;
    }
  `,
})
export class PlaceholderRowsComponent {
  readonly rows = input.required<number>();

  /**
   * The template loops over a list, not a number: 3 rows give 0, 1, 2, and 0 rows give an empty
   * list. Since rows are tracked by these numbers, a changed count keeps the bars already shown.
   */
  protected readonly rowNumbers = computed(() =>
    Array.from({ length: this.rows() }, (_, row) => row),
  );
}
