import { Injectable, inject } from '@angular/core';
import { GeneralService, TOAST_MS } from '../feedback/general.service';
import { BackendReply } from './backend-reply';
import { FailureNotice } from './failure-notice';
import { ZelkoBasketStore, readZelkoBasketStore } from './records';
import { ReplyEnvelope, isEmptyReply, replyField, successEnvelope } from './reply-envelope';
import { RenewalRule, SessionService } from './session.service';

/** How long the store and history screens' placeholders stay after a reply. */
export const PLACEHOLDER_HAND_OVER_MS = 500;

/** Hides a screen's placeholders `PLACEHOLDER_HAND_OVER_MS` after a reply. */
export function hidePlaceholdersSoon(hide: () => void): void {
  setTimeout(hide, PLACEHOLDER_HAND_OVER_MS);
}

/**
 * A query a screen sends itself, for a list or one store: the nearby store, all stores, a scanned
 * store, the history.
 */
export interface ListQuery<T> {
  /** Sends the query at once, so that it carries the session of this moment. */
  send: () => Promise<BackendReply>;
  /** How the screen lives with an expired session. */
  renewal: RenewalRule;
  /** What the screen takes from a success envelope; undefined when it holds none of it. */
  read: (envelope: ReplyEnvelope) => T | undefined;
  /** The screen's own text for nothing found: the empty JSON object. */
  noneFound: string;
  /**
   * True for a lookup by a scanned text: a success without what the screen reads, and a text that
   * cannot be sent at all, find nothing too. Otherwise the first passes in silence and the second
   * is told as a failure.
   */
  onlyWhatItReads?: boolean;
  /** What a reply found. */
  found(value: T): void;
  /** Nothing found, once the member has been told so. */
  none?(): void;
  /** After each reply, whatever it brought. */
  answered(): void;
}

/** The store a store query's envelope names (`zelkoBasketStore`). */
export function storeOf(envelope: ReplyEnvelope): ZelkoBasketStore | undefined {
  return readZelkoBasketStore(replyField(envelope, 'zelkoBasketStore'));
}

/** What one reply of a list query comes to. */
type ListAnswer<T> = { found: T } | 'none' | 'unread' | 'failed';

/**
 * The one reader of the screens' own queries: each reply is read once, the member is told of an
 * empty reply (the screen's text) or a failure (the backend's message, or ours), and an expired
 * session goes through the screen's renewal rule, which repeats the query once.
 */
@Injectable({ providedIn: 'root' })
export class ListQueries {
  private readonly session = inject(SessionService);
  private readonly general = inject(GeneralService);
  private readonly notice = inject(FailureNotice);

  /** Completes as the query's renewal rule says: at once, or after the renewal and the repeat. */
  async run<T>(query: ListQuery<T>): Promise<void> {
    await this.session.renewOnce(() => this.attempt(query), query.renewal);
  }

  private async attempt<T>(query: ListQuery<T>): Promise<BackendReply> {
    const reply = await query.send();
    const answer = answerOf(reply, query);
    if (answer === 'none') {
      void this.general.presentToast(query.noneFound, TOAST_MS);
      query.none?.();
    } else if (answer === 'failed') {
      // An expired session tells nothing here: its renewal takes it up.
      void this.notice.showForReply(reply);
    } else if (answer !== 'unread') {
      query.found(answer.found);
    }
    query.answered();
    return reply;
  }
}

function answerOf<T>(reply: BackendReply, query: ListQuery<T>): ListAnswer<T> {
  const envelope = successEnvelope(reply);
  if (!envelope) return reply.unsent && query.onlyWhatItReads ? 'none' : 'failed';
  if (isEmptyReply(envelope)) return 'none';
  const value = query.read(envelope);
  if (value !== undefined) return { found: value };
  return query.onlyWhatItReads ? 'none' : 'unread';
}
