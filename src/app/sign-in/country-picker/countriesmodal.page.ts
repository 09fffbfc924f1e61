/*
 * Shows the country table in a modal, either paged or filtered, and hands the chosen row to
 * whoever opened it. The list starts with the first page, and the infinite scroll appends further
 * ones through doInfinite until the table is used up. The first input in the search field ends
 * paging for the life of the component: from then on the list is whatever the filter returns.
 * Signals hold the rows, the paged-in count and the search flag, so the template follows each
 * change under OnPush.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { documentAppTexts } from '../../i18n/app-texts';
import { CountryRow, countries } from './countries';
import { flagOf } from './flag';

/**
 * Sets the first slice, the starting count and the step alike; these must agree, or rows would be
 * skipped or repeated.
 */
const PAGE_SIZE = 20;
const PAGE_DELAY_MS = 10;

/** The end of the list, as the infinite scroll hands it over. */
interface ListEnd {
  /**
   * Ends the loading state; the infinite scroll does not fire again until this has been called.
   */
  complete(): unknown;
}

/**
 * The country picker: a searchable list of every country and territory, paged in 20 at a time.
 * Choosing a row closes it and hands the row back; closing it otherwise hands back nothing.
 */
@Component({
  selector: 'app-countriesmodal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <input
          class="search"
          type="search"
          enterkeyhint="search"
          [placeholder]="LABELS.COUNTRY_SEARCH"
          [attr.aria-label]="LABELS.COUNTRY_SEARCH"
          (input)="searchv($event)"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (country of countriesselection(); track country[1]) {
          <ion-item class="keep-ltr" button [detail]="false" (click)="takeselection(country)">
            <img slot="start" class="flag" [src]="flagOf(country[1])" alt="" />
            <ion-label class="keep-ltr">
              {{ country[0] }}
              @if (showcountrycode()) {
                <span class="dial-code">+{{ country[2] }}</span>
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-infinite-scroll [disabled]="!morePages()" (ionInfinite)="doInfinite($event.target)">
        <ion-infinite-scroll-content
          loadingSpinner="bubbles"
          loadingText="Loading more data..."
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --padding-start: 12px;
      --padding-end: 12px;
    }
    .search {
      width: 100%;
      min-height: 44px;
      box-sizing: border-box;
      padding: 10px 12px;
      border: none;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      font: inherit;
      font-size: 16px;
      color: inherit;
      outline: none;
    }
    ion-item {
      --min-height: 48px;
      --padding-start: 16px;
      --padding-end: 16px;
      --inner-padding-end: 0;
    }
    .flag {
      width: 20px;
      margin-inline-end: 12px;
    }
    ion-label {
      white-space: normal;
    }
    .dial-code {
      color: var(--ion-color-medium);
      margin-left: 6px;
      white-space: nowrap;
    }
  `,
})
export class CountriesmodalPage {
  private readonly modals = inject(ModalController);
  protected readonly LABELS = documentAppTexts(inject(DOCUMENT));

  /** Whether each row shows its calling code. */
  readonly showcountrycode = input(false, { transform: booleanAttribute });

  /**
   * The rows on screen: the first count() rows of the table, or the matches once a search has
   * begun.
   */
  readonly countriesselection = signal<readonly CountryRow[]>(countries.slice(0, PAGE_SIZE));
  /**
   * A plain field is enough, as searchv calls the filter itself after each input.
   */
  protected search = '';
  /** How many rows of the table have been paged in. */
  readonly count = signal(PAGE_SIZE);
  /** A search replaces the paged list; from then on nothing is paged in. */
  private readonly searched = signal(false);
  /**
   * Both switches the infinite scroll off in the template and guards doInfinite. With 243 rows it
   * holds at a count of 240 and ends at 243.
   */
  protected readonly morePages = computed(
    () => !this.searched() && this.count() < countries.length,
  );
  /**
   * Templates reach class members only, so the imported function is exposed as one.
   */
  protected readonly flagOf = flagOf;

  /**
   * The text has to be stored before filter() runs, since filter() reads it from the field.
   * Clearing the text does not bring paging back: the empty prefix matches every row, so the whole
   * table is listed at once.
   */
  searchv(event: Event): void {
    this.search = (event.target as HTMLInputElement).value;
    this.searched.set(true);
    this.countriesselection.set(this.filter());
  }

  /** Every row whose display name begins with the search text, compared in lower case. */
  filter(): CountryRow[] {
    const prefix = this.search.toLowerCase();
    return countries.filter(([name]) => name.toLowerCase().startsWith(prefix));
  }

  doInfinite(infiniteScroll: EventTarget | ListEnd | null): void {
    setTimeout(() => {
      // Checked when the delay is over, not when it starts: a search typed in between must not get
      // a page of unfiltered rows appended to its matches.
      if (this.morePages()) {
        // slice stops at the end of the table, so from 240 the last page holds 3 rows, not 20.
        const next = countries.slice(this.count(), this.count() + PAGE_SIZE);
        // A new array, because a signal compares by reference and would not notice rows pushed
        // into the old one.
        this.countriesselection.update((rows) => [...rows, ...next]);
        this.count.update((count) => count + next.length);
      }
      // Runs even when nothing was added, so that the spinner does not stay.
      (infiniteScroll as ListEnd | null)?.complete();
    }, PAGE_DELAY_MS);
  }

  /**
   * The row becomes the data of the modal's dismissal, which the opener awaits. A rejected
   * dismissal is swallowed, so a click leaves no unhandled rejection.
   */
  async takeselection(country: CountryRow): Promise<void> {
    await this.modals.dismiss(country).catch(() => undefined);
  }
}
