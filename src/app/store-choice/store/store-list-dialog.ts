import { AlertController } from '@ionic/angular/alert-controller';
import { ZelkoBasketStore } from '../../backend/records';

export interface StoreListTexts {
  header: string;
  okay: string;
  dismiss: string;
}

/** How the member left the list: OKAY with the store picked (if any), or DISMISS. */
export type StoreListChoice = { okay: true; store: ZelkoBasketStore | undefined } | { okay: false };

export interface OpenStoreList {
  /** Settles when the member leaves the list by one of its two buttons, or it is closed. */
  readonly choice: Promise<StoreListChoice>;
  /** Closes the list without a choice, as when the screen is left. */
  close(): Promise<void>;
}

/**
 * The list of stores as a dialog of options, in the order given, which only OKAY and DISMISS
 * close: a tap outside leaves it open.
 */
export async function openStoreList(
  alerts: AlertController,
  stores: readonly ZelkoBasketStore[],
  selected: ZelkoBasketStore | null,
  texts: StoreListTexts,
): Promise<OpenStoreList> {
  const alert = await alerts.create({
    header: texts.header,
    cssClass: 'store-list',
    backdropDismiss: false,
    inputs: stores.map((store, index) => ({
      type: 'radio' as const,
      label: store.description ?? '',
      value: index,
      checked: store.storeId === selected?.storeId,
    })),
    buttons: [
      { text: texts.dismiss, role: 'cancel' },
      { text: texts.okay, role: 'confirm' },
    ],
  });
  await alert.present();
  const choice = alert
    .onDidDismiss<{ values?: unknown }>()
    .then(({ data, role }): StoreListChoice =>
      role === 'confirm' ? { okay: true, store: stores[data?.values as number] } : { okay: false },
    );
  return { choice, close: () => alert.dismiss().then(() => undefined) };
}
