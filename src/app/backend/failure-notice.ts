import { Injectable, inject } from '@angular/core';
import { GeneralService, TOAST_MS } from '../feedback/general.service';
import { appTextsFor } from '../i18n/app-texts';
import { BackendReply } from './backend-reply';
import { FailureKind, failureDescription, isTemporary } from './reply-failure';
import { ServicesService } from './services.service';

/** Why a call failed, and the backend's message for it when its reply carries one. */
interface CallFailure {
  failure: FailureKind;
  description?: string;
}

/**
 * Tells the member that a call failed: the backend's message when its reply carries one,
 * otherwise ours. A message still shown is not shown again, so an action whose calls fail one
 * after the other (a renewal and its repeat, the item limit and then the basket) shows it once.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly general = inject(GeneralService);
  private readonly services = inject(ServicesService);
  private shown: { text: string; until: number } | undefined;

  show(description: string | undefined): Promise<void> {
    const text = description ?? this.texts().SOMETHING_WENT_WRONG;
    const now = Date.now();
    if (this.shown?.text === text && now < this.shown.until) return Promise.resolve();
    this.shown = { text, until: now + TOAST_MS };
    return this.general.presentToast(text, TOAST_MS).catch(() => undefined);
  }

  /**
   * A list query's reply that failed, or whose success is no envelope. An expired session tells
   * nothing: the session's renewal takes it up.
   */
  showForReply(reply: BackendReply): Promise<void> {
    if (reply.status === -1) return Promise.resolve();
    return this.show(failureDescription(reply));
  }

  /** A call's failure when it may pass (unavailable, no answer); a refusal is the caller's. */
  showIfTemporary(outcome: CallFailure): Promise<void> {
    return isTemporary(outcome.failure) ? this.show(outcome.description) : Promise.resolve();
  }

  /** Any failure but an ended session, whose renewal has spoken already (the login screen). */
  showFailure(outcome: CallFailure): Promise<void> {
    return outcome.failure === 'signed-out' ? Promise.resolve() : this.show(outcome.description);
  }

  /**
   * An item that was not added although the member heard the beep: the backend's message as for
   * any call, otherwise ours, which names what happened and stays until closed, since a short
   * toast is easily missed in an aisle. Each such item gets its own.
   */
  showNotAdded(outcome: CallFailure): Promise<void> {
    if (outcome.failure === 'signed-out') return Promise.resolve();
    if (outcome.description !== undefined) return this.show(outcome.description);
    return this.general.presentToast(this.texts().NOT_ADDED).catch(() => undefined);
  }

  private texts() {
    return appTextsFor(this.services.IONCONFIG_VALUE.Langforcheck);
  }
}
