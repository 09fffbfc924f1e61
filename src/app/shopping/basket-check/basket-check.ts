import { DestroyRef, WritableSignal, inject } from '@angular/core';
import { ApiMethodsService } from '../../backend/api-methods.service';
import { ZelkoBasket, ZelkoBasketItem } from '../../backend/records';

/** How long the member must leave the basket alone before the screen reads it again. */
const PAUSE_MS = 2000;

/**
 * Keeps a screen's rows equal to the basket the cashier will charge. An add or removal can be
 * carried out twice while answered once (the browser repeats a request whose connection closed
 * before the answer), and the answer does not tell. So once the member pauses after a change, the
 * basket is read once and shown when it differs; a change whose answer leaves its outcome unknown
 * reads it at once. A read is taken only when no change was sent or answered while it was under
 * way, the screen is still shown and still holds that basket; otherwise the next pause reads again.
 *
 * Created in a field initializer (a screen's, or its helper's), for the basket of `basketId`
 * (undefined while the screen has none) and the screen's rows of it, newest first; `show` takes
 * the backend's basket when its items differ from the rows (by default its items become the
 * rows). `start` when the screen is entered, `stop` when it is left or its basket is closed.
 */
export function basketCheck(
  basketId: () => string | undefined,
  rows: WritableSignal<readonly ZelkoBasketItem[]>,
  show = (basket: ZelkoBasket) => rows.set(basket.basketItems),
): BasketCheck {
  const check = new BasketCheck(inject(ApiMethodsService), basketId, rows, show);
  inject(DestroyRef).onDestroy(() => check.stop());
  return check;
}

export class BasketCheck {
  private shown = false;
  /** Grows with every change sent or answered and every start or stop, so a read knows its age. */
  private events = 0;
  private pending = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly api: Pick<ApiMethodsService, 'GET_ZELKO_BASKET'>,
    private readonly basketId: () => string | undefined,
    private readonly rows: () => readonly ZelkoBasketItem[],
    private readonly show: (basket: ZelkoBasket) => void,
  ) {}

  start(): void {
    this.shown = true;
    this.events++;
  }

  stop(): void {
    this.shown = false;
    this.events++;
    this.cancelPause();
  }

  /**
   * One add or removal: `send` makes it and `take` puts its answer on the screen. Then the basket
   * is read at once when `unsure` says the answer leaves the outcome unknown (completing after
   * that read), and otherwise once the member pauses.
   */
  async change<T>(
    send: () => Promise<T>,
    take: (answer: T) => void,
    unsure: (answer: T) => boolean,
  ): Promise<T> {
    this.cancelPause();
    this.pending++;
    this.events++;
    let answer: T;
    try {
      answer = await send();
    } finally {
      this.pending--;
      this.events++;
    }
    take(answer);
    if (unsure(answer)) await this.read();
    else this.awaitPause();
    return answer;
  }

  /** Reads the basket now, as when the connection comes back; it is shown when it differs. */
  refresh(): Promise<void> {
    return this.read();
  }

  private awaitPause(): void {
    this.cancelPause();
    if (this.shown) this.timer = setTimeout(() => void this.read(), PAUSE_MS);
  }

  private cancelPause(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Reads the basket once; a change still under way reads again after its own answer. */
  private async read(): Promise<void> {
    const basketId = this.basketId();
    if (!this.shown || this.pending > 0 || basketId === undefined) return;
    const sentAt = this.events;
    const basket = await this.api.GET_ZELKO_BASKET(basketId);
    if (!basket || sentAt !== this.events || this.basketId() !== basketId) return;
    if (!sameItems(this.rows(), basket.basketItems)) this.show(basket);
  }
}

function sameItems(shown: readonly ZelkoBasketItem[], held: readonly ZelkoBasketItem[]): boolean {
  return (
    shown.length === held.length &&
    shown.every(
      (item, index) =>
        item.id === held[index].id &&
        item.description === held[index].description &&
        item.price === held[index].price,
    )
  );
}
