import { ZelkoBasketItem } from '../../backend/records';
import { formatPrice } from '../../shared/money';

const ROWS_SHOWN = 5;

/** One of the newest items as its row shows it. */
export interface ScanRow {
  /** The item's place in the basket: the newest carries the count. */
  number: number;
  description: string;
  price: string;
  /** Orange at the count that warns of the limit, red at the limit. */
  tone?: 'warning' | 'limit';
}

/** The rows of the five newest items, newest first, each price as received. */
export function scanRows(
  list: readonly ZelkoBasketItem[],
  limit: number | undefined,
  warnAt: number,
  currency: string,
): ScanRow[] {
  return list.slice(0, ROWS_SHOWN).map((item, index) => {
    const number = list.length - index;
    const tone = number === limit ? 'limit' : number === warnAt ? 'warning' : undefined;
    return {
      number,
      description: item.description ?? '',
      price: formatPrice(item.price, currency),
      tone,
    };
  });
}
