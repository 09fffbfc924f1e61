import { Signal, WritableSignal, inject } from '@angular/core';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { isUnanswered } from '../../backend/outcome';
import { ZelkoBasket, ZelkoBasketItem } from '../../backend/records';
import { GeneralService, TOAST_MS } from '../../feedback/general.service';
import { TextCatalogue } from '../../i18n/catalogue';
import { CrashlyticsService } from '../../reporting/crashlytics.service';
import { BasketCheck, basketCheck } from '../basket-check/basket-check';
import { removeItem } from '../basket-check/basket-removal';
import { itemAddedAnnouncement } from '../basket-announcements';
import { Flash, ScanFeedback } from './scan-feedback';
import { nearLimitWarning } from './scanning-texts';

const FLASH_MS = 500;
const SCANNED_VIBRATION_MS = 300;
const REFUSED_VIBRATION_MS = 150;

/** The scanning screen's basket, as the member's changes to it read and write it. */
export interface FilledScreen {
  readonly CREATE_BASKET_INFO: Signal<ZelkoBasket | null>;
  /** The basket's items, newest first. */
  readonly list: WritableSignal<readonly ZelkoBasketItem[]>;
  readonly totalamount: Signal<number>;
  readonly maxamount: Signal<number | undefined>;
  readonly criticalnumber: Signal<number>;
  /** The screen's texts of the moment. */
  texts(): TextCatalogue;
  /** Says a change in the screen's live region. */
  announce(text: string): void;
}

/**
 * The member's changes to the scanning screen's basket: a code read is added, with sound, flash
 * and vibration, unless the item limit is reached; the newest item is taken out again. Each answer
 * lands in the list and is announced, and the list is kept equal to the basket the backend holds
 * (`basketCheck`). Created in the screen's field initializer; `start` on entry, `stop` on leave
 * or once the basket is closed.
 */
export class BasketFilling {
  private readonly api = inject(ApiMethodsService);
  private readonly general = inject(GeneralService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly feedback = inject(ScanFeedback);
  private readonly check: BasketCheck;
  private readonly flash = new Flash(FLASH_MS);
  /** While true the scan box is dark and its frame stronger: a code was just taken. */
  readonly flashing = this.flash.shown;

  constructor(private readonly screen: FilledScreen) {
    this.check = basketCheck({
      basketId: () => screen.CREATE_BASKET_INFO()?.id,
      rows: () => screen.list(),
      show: (basket) => screen.list.set(basket.basketItems),
    });
    this.feedback.preloadSound();
  }

  start(): void {
    this.check.start();
  }

  /** No read of the basket changes the screen any more, and the flash ends. */
  stop(): void {
    this.check.stop();
    this.flash.end();
  }

  /** Reads the basket now (the connection is back), and shows it when it differs from the list. */
  refresh(): Promise<void> {
    return this.check.refresh();
  }

  /** A code the camera read: sent to the basket unless the limit is reached. */
  async add(code: string): Promise<void> {
    const basket = this.screen.CREATE_BASKET_INFO();
    if (!basket) return;
    void this.crashlytics.addLogMessage('New item was scanned');
    const limit = this.screen.maxamount();
    const warnAt = this.screen.criticalnumber();
    if (limit !== undefined && this.screen.list().length >= limit) {
      this.feedback.vibrate(REFUSED_VIBRATION_MS);
      void this.general.presentToast(this.screen.texts().SCANNING_MAX_AMOUNT_ALERT);
      return;
    }
    this.feedback.beep();
    this.flash.start();
    const adding = this.check.change(
      () => this.api.outcome.ADD_ZELKO_BASKET_ITEM(basket.id, code),
      (added) => {
        if (!added.ok || this.screen.CREATE_BASKET_INFO()?.id !== basket.id) return;
        const texts = this.screen.texts();
        if (limit !== undefined && this.screen.list().length + 1 === warnAt) {
          void this.general.presentToast(nearLimitWarning(texts), TOAST_MS);
        }
        this.screen.list.update((list) => [added.value, ...list]);
        const description = added.value.description ?? '';
        this.screen.announce(itemAddedAnnouncement(texts, description, this.screen.totalamount()));
      },
      // Without an answer the backend may have added it all the same.
      isUnanswered,
    );
    this.feedback.vibrate(SCANNED_VIBRATION_MS);
    await adding;
  }

  /**
   * Takes the item out of the basket. True when it may be tried again: the item went, or may have
   * gone without an answer saying so; false after a refusal.
   */
  async remove(item: ZelkoBasketItem): Promise<boolean> {
    const basket = this.screen.CREATE_BASKET_INFO();
    if (!basket) return false;
    const removed = await removeItem(this.api, this.check, basket.id, item, this.screen);
    return removed.ok || isUnanswered(removed);
  }
}
