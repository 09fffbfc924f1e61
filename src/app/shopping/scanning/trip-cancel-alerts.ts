import { AlertContent } from '../../feedback/overlays.service';
import { TextCatalogue } from '../../i18n/catalogue';

/** "Are you sure you want to cancel your transaction": "Back" only closes it, "Yes" cancels. */
export function cancelQuestion(texts: TextCatalogue, cancel: () => Promise<void>): AlertContent {
  return {
    header: texts.SCANNING_CANCEL_TRANSACTION_ALERT_HEADER,
    buttons: [
      { text: texts.SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON1, role: 'cancel' },
      { text: texts.SCANNING_CANCEL_TRANSACTION_ALERT_BUTTON2, action: cancel },
    ],
  };
}

/** The thanks for putting the items back, with its single "Confirm". */
export function cancelledThanks(texts: TextCatalogue, confirm: () => void): AlertContent {
  return {
    header: texts.SCANNING_CONFIRMED_CANCEL_ALERT_HEADER,
    buttons: [{ text: texts.SCANNING_CONFIRMED_CANCEL_ALERT_BUTTON, action: confirm }],
  };
}
