import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { HOME } from '../navigation/screen-navigations';
import { injectStorage } from '../storage/nuvstorage';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { BackendReply } from './backend-reply';
import { BasketCalls, BasketOutcomes } from './basket-calls';
import { FailureNotice } from './failure-notice';
import { Outcome, REFUSED, ReplyReader, SIGNED_OUT, readOutcome, valueOrFalse } from './outcome';
import {
  ZelkoBasket,
  ZelkoBasketItem,
  ZelkoMember,
  readZelkoBasket,
  readZelkoBasketConfiguration,
  readZelkoBasketItem,
  readZelkoMember,
} from './records';
import { replyField } from './reply-envelope';
import { ServicesService } from './services.service';
import { RENEW_IN_BACKGROUND, SessionService, sessionIdOf } from './session.service';

interface CallOptions {
  /** Renew an expired session and repeat the call once (otherwise a 401 is a plain failure). */
  renews?: boolean;
  /** Tell the member about a failure (the backend's message, or ours when it sends none). */
  tells?: boolean;
}

/**
 * What the screens call to talk to the backend: each method makes one wire call through the
 * session's renewal rule, reads the reply, keeps what must survive, tells the member of a failure
 * and completes with a record, true, or its failure value.
 */
@Injectable({ providedIn: 'root' })
export class ApiMethodsService extends BasketCalls {
  private readonly services = inject(ServicesService);
  private readonly session = inject(SessionService);
  private readonly notice = inject(FailureNotice);
  private readonly router = inject(Router);
  private readonly storage = injectStorage();

  /** The basket calls; the methods of the same name read each outcome as its value or false. */
  readonly outcome: BasketOutcomes = {
    /** Stores the new basket's id; on failure the member is sent back home. */
    CREATE_BASKET: async (storeId) => {
      const outcome = await this.call(() => this.services.CREATE_BASKET(storeId), basketOf);
      if (outcome.ok) void this.storage.setObject(STORAGE_KEYS.basketid, outcome.value.id);
      else if (outcome.failure !== 'signed-out') void this.router.navigateByUrl(HOME);
      return outcome;
    },
    /** Shows no message; the caller may tell a failure with the description it carries. */
    GET_ZELKO_BASKET: (zelkobasketid) =>
      this.call(() => this.services.GET_ZELKO_BASKET(zelkobasketid), basketOf, { tells: false }),
    UPDATE_ZELKO_BASKET: (id, storeId, status) =>
      this.call(() => this.services.UPDATE_ZELKO_BASKET(id, storeId, status), basketOf),
    /**
     * The added item's `description`, `price` and `id`, and nothing else. The member has heard
     * the beep already, so an item not added is told as such (`showNotAdded`).
     */
    ADD_ZELKO_BASKET_ITEM: async (zelkobasketid, barcode) => {
      const send = () => this.services.ADD_ZELKO_BASKET_ITEM(zelkobasketid, barcode);
      const outcome = await this.call(send, itemOf, { tells: false });
      if (!outcome.ok) await this.notice.showNotAdded(outcome);
      return outcome;
    },
    /** An item the backend sent without an id cannot be removed: refused, and nothing is sent. */
    DELETE_ZELKO_BASKET_ITEM: (BASKET_ID, { id }) =>
      id === undefined
        ? Promise.resolve(REFUSED)
        : this.call(
            () => this.services.DELETE_ZELKO_BASKET_ITEM(BASKET_ID, id),
            () => true,
          ),
  };

  /** The signed-in member as last fetched by `ZELKOMEMBER`; null when none is held. */
  get GET_ZELKOMEMBER(): ZelkoMember | null {
    return this.session.member();
  }
  set GET_ZELKOMEMBER(member: ZelkoMember | null) {
    this.session.member.set(member);
  }

  async GET_MAX_ITEMS(): Promise<number | false> {
    return valueOrFalse(await this.call(() => this.services.GET_MAX_ITEMS(), limitOf));
  }

  async USER_STATUS(username: string): Promise<ZelkoMember | false> {
    const send = () => this.services.USER_STATUS(username);
    return valueOrFalse(await this.call(send, memberOf, { renews: false }));
  }

  /** Signs in: the session takes the new identifier and forgets the earlier member's data. */
  async LOGIN(username: string, password: string): Promise<boolean> {
    const send = () => this.services.LOGIN(username, password);
    const outcome = await this.call(send, credentialsOf, { renews: false });
    if (!outcome.ok) return false;
    return this.session.signIn(username, outcome.value.secret, outcome.value.sid);
  }

  /** Renews the session; on false the member has been sent to the login screen. */
  VALIDATE_SESSION(expiredSid?: string): Promise<boolean> {
    return this.session.renew(expiredSid);
  }

  /** Signs out with the stored member's username; on failure the member stays signed in. */
  async LOGOUT(): Promise<void> {
    const username = (await this.session.storedProfile())?.username ?? '';
    const send = () => this.services.LOGOUT(username);
    const outcome = await this.call(send, () => true, { renews: false });
    if (outcome.ok) this.session.signOut();
  }

  /**
   * Fetches the signed-in member into `GET_ZELKOMEMBER`. An expired session starts a renewal
   * without waiting for it; once renewed, the member is fetched once more.
   */
  async ZELKOMEMBER(): Promise<void> {
    const reply = await this.session.renewOnce(() => this.fetchMember(), RENEW_IN_BACKGROUND);
    if (!reply) this.GET_ZELKOMEMBER = null;
  }

  /** True when a stored profile marks a member as signed in; its session becomes the current one. */
  isloggedin(): Promise<boolean> {
    return this.session.restore();
  }

  /** One fetch of the member; a reply that brings none (an expired session too) leaves none held. */
  private async fetchMember(): Promise<BackendReply> {
    const reply = await this.services.GET_ZELKOMEMBER();
    const outcome =
      reply.status === -1 ? undefined : await readOutcome(reply, memberOf, this.notice);
    this.GET_ZELKOMEMBER = outcome?.ok ? outcome.value : null;
    return reply;
  }

  /** One wire call, under the session's renewal rule unless told otherwise. */
  private async call<T>(
    send: () => Promise<BackendReply>,
    read: ReplyReader<T>,
    { renews = true, tells = true }: CallOptions = {},
  ): Promise<Outcome<T>> {
    const reply = renews ? await this.session.renewOnce(send) : await send();
    if (!reply) return SIGNED_OUT;
    return readOutcome(reply, read, tells ? this.notice : undefined);
  }
}

const basketOf: ReplyReader<ZelkoBasket> = (envelope) =>
  readZelkoBasket(replyField(envelope, 'zelkoBasket'));

const memberOf: ReplyReader<ZelkoMember> = (envelope) =>
  readZelkoMember(replyField(envelope, 'zelkoMember'));

const limitOf: ReplyReader<number> = (envelope) =>
  readZelkoBasketConfiguration(replyField(envelope, 'zelkoBasketConfiguration'))
    ?.allowedNumberOfItems;

/** Only what the screens read of an added item, in this order. */
const itemOf: ReplyReader<ZelkoBasketItem> = (envelope) => {
  const item = readZelkoBasketItem(replyField(envelope, 'zelkoBasketItem'));
  return item && { description: item.description, price: item.price, id: item.id };
};

const credentialsOf: ReplyReader<{ secret: string; sid: string }> = (envelope, headers) => {
  const secret = replyField(envelope, 'secret');
  const sid = sessionIdOf(headers);
  return typeof secret === 'string' && sid ? { secret, sid } : undefined;
};
