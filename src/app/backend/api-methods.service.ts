import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { inTabsFromRoot } from '../navigation/screen-paths';
import { Nuvstorage } from '../storage/nuvstorage';
import { Profile } from '../storage/profile';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { BackendReply } from './backend-reply';
import { FailureNotice } from './failure-notice';
import { generatedPass } from './generated-pass';
import {
  BasketStatus,
  ZelkoBasket,
  ZelkoBasketItem,
  ZelkoMember,
  readZelkoBasket,
  readZelkoBasketConfiguration,
  readZelkoBasketItem,
  readZelkoMember,
} from './records';
import { ReplyEnvelope, parseReply, replyField } from './reply-envelope';
import { FailureKind, failureDescription, failureOf } from './reply-failure';
import { ServicesService } from './services.service';
import { signedInProfile, signedOutProfile } from './session-profile';

const LOGIN_SCREEN = inTabsFromRoot('login');
const HOME_SCREEN = inTabsFromRoot('home');

/** Reads what a method needs from a success reply; undefined when the reply lacks it. */
type ReplyReader<T> = (envelope: ReplyEnvelope, headers: Record<string, string>) => T | undefined;

/** Why a call failed, and the backend's message for it when its reply carries one. */
interface Failure {
  ok: false;
  failure: FailureKind;
  description?: string;
}

/** A method's result before it becomes a record or false. */
type Outcome<T> = { ok: true; value: T } | Failure;

/** The stored basket as the backend reports it, or why it could not be fetched. */
export type BasketLookup = { ok: true; basket: ZelkoBasket } | Failure;

/**
 * The result of a call whose reply never arrived whole (no connection, time-out, a reply dropped
 * or cut short): the backend may have done what was asked all the same.
 */
export const NO_ANSWER = 'NO_ANSWER';
export type NoAnswer = typeof NO_ANSWER;

interface CallOptions {
  /** Renew an expired session and repeat the call once (otherwise a 401 is a plain failure). */
  renew?: boolean;
  /** Tell the member about a failure (the backend's message, or ours when it sends none). */
  toast?: boolean;
}

/**
 * What the screens call to talk to the backend: each method makes one wire call, renews an
 * expired session and repeats the call once, keeps what must survive, shows the backend's message
 * on failure and completes with a record, true, or its failure value. It also owns the session.
 */
@Injectable({ providedIn: 'root' })
export class ApiMethodsService {
  private readonly services = inject(ServicesService);
  private readonly notice = inject(FailureNotice);
  private readonly router = inject(Router);
  private readonly storage = new Nuvstorage();
  /** The renewal in flight; calls that find the session expired meanwhile wait for this one. */
  private renewal: Promise<boolean> | null = null;
  /**
   * Set when the member is sent to the login screen because the session could not be renewed.
   * Until the next sign-in nothing that needs the session is sent, so an action under way stops
   * there: no second renewal, no second message, no basket opened behind the login screen.
   */
  private ended = false;

  private readonly member = signal<ZelkoMember | null>(null);

  /**
   * The signed-in member as last fetched by `ZELKOMEMBER`; null when none is held. A view that
   * reads it follows its changes.
   */
  get GET_ZELKOMEMBER(): ZelkoMember | null {
    return this.member();
  }
  set GET_ZELKOMEMBER(member: ZelkoMember | null) {
    this.member.set(member);
  }

  /** True while the member is on the login screen because the session could not be renewed. */
  get sessionEnded(): boolean {
    return this.ended;
  }

  /** Opens a basket and stores its id; on failure the member is sent back home. */
  async CREATE_BASKET(storeId: string | null | undefined): Promise<ZelkoBasket | false> {
    const outcome = await this.perform(() => this.services.CREATE_BASKET(storeId), basketOf);
    if (outcome.ok) {
      void this.storage.setObject(STORAGE_KEYS.basketid, outcome.value.id);
      return outcome.value;
    }
    if (outcome.failure !== 'signed-out') this.navigate(HOME_SCREEN);
    return false;
  }

  /** Leaves any message to the caller. */
  async GET_ZELKO_BASKET(zelkobasketid: string): Promise<ZelkoBasket | false> {
    const lookup = await this.lookUpBasket(zelkobasketid);
    return lookup.ok && lookup.basket;
  }

  /**
   * `GET_ZELKO_BASKET` for a caller that acts on why the fetch failed. Shows no message; the
   * caller may tell a failure through `FailureNotice` with the description it carries.
   */
  async lookUpBasket(zelkobasketid: string): Promise<BasketLookup> {
    const outcome = await this.perform(
      () => this.services.GET_ZELKO_BASKET(zelkobasketid),
      basketOf,
      { toast: false },
    );
    return outcome.ok ? { ok: true, basket: outcome.value } : outcome;
  }

  async UPDATE_ZELKO_BASKET(
    id: string,
    storeId: string | null | undefined,
    status: BasketStatus,
  ): Promise<ZelkoBasket | false> {
    return valueOf(
      await this.perform(() => this.services.UPDATE_ZELKO_BASKET(id, storeId, status), basketOf),
    );
  }

  /** Completes with the added item's `description`, `price` and `id`, and nothing else. */
  async ADD_ZELKO_BASKET_ITEM(
    zelkobasketid: string,
    barcode: string,
  ): Promise<ZelkoBasketItem | false> {
    return answeredOrFalse(await this.ADD_ZELKO_BASKET_ITEM_OR_NO_ANSWER(zelkobasketid, barcode));
  }

  /** As `ADD_ZELKO_BASKET_ITEM`; `NO_ANSWER` when the item may have been added unseen. */
  async ADD_ZELKO_BASKET_ITEM_OR_NO_ANSWER(
    zelkobasketid: string,
    barcode: string,
  ): Promise<ZelkoBasketItem | false | NoAnswer> {
    const outcome = await this.perform(
      () => this.services.ADD_ZELKO_BASKET_ITEM(zelkobasketid, barcode),
      (envelope) => readZelkoBasketItem(replyField(envelope, 'zelkoBasketItem')),
    );
    if (!outcome.ok) return valueOrNoAnswer(outcome);
    const { description, price, id } = outcome.value;
    return { description, price, id };
  }

  /** An item the backend sent without an id cannot be removed: false, and nothing is sent. */
  async DELETE_ZELKO_BASKET_ITEM(
    BASKET_ID: string,
    removeditem: Pick<ZelkoBasketItem, 'id'>,
  ): Promise<boolean> {
    return answeredOrFalse(
      await this.DELETE_ZELKO_BASKET_ITEM_OR_NO_ANSWER(BASKET_ID, removeditem),
    );
  }

  /** As `DELETE_ZELKO_BASKET_ITEM`; `NO_ANSWER` when the item may have been removed unseen. */
  async DELETE_ZELKO_BASKET_ITEM_OR_NO_ANSWER(
    BASKET_ID: string,
    removeditem: Pick<ZelkoBasketItem, 'id'>,
  ): Promise<boolean | NoAnswer> {
    const { id } = removeditem;
    if (id === undefined) return false;
    return valueOrNoAnswer(
      await this.perform(
        () => this.services.DELETE_ZELKO_BASKET_ITEM(BASKET_ID, id),
        () => true,
      ),
    );
  }

  async GET_MAX_ITEMS(): Promise<number | false> {
    return valueOf(
      await this.perform(
        () => this.services.GET_MAX_ITEMS(),
        (envelope) =>
          readZelkoBasketConfiguration(replyField(envelope, 'zelkoBasketConfiguration'))
            ?.allowedNumberOfItems,
      ),
    );
  }

  async USER_STATUS(username: string): Promise<ZelkoMember | false> {
    return valueOf(
      await this.perform(() => this.services.USER_STATUS(username), memberOf, { renew: false }),
    );
  }

  /** Signs in: stores the profile, takes the new session and forgets the earlier member's data. */
  async LOGIN(username: string, password: string): Promise<boolean> {
    const outcome = await this.perform(
      () => this.services.LOGIN(username, password),
      (envelope, headers) => {
        const secret = replyField(envelope, 'secret');
        const sid = newSid(headers);
        return typeof secret === 'string' && sid ? { secret, sid } : undefined;
      },
      { renew: false },
    );
    if (!outcome.ok) return false;
    const { secret, sid } = outcome.value;
    const generated_pass = await passFor(secret, sid);
    if (generated_pass === undefined) return false;
    void this.storage.setProfile(
      signedInProfile({ username, secret, sid, generated_pass }, this.services),
    );
    this.services.sid = sid;
    this.ended = false;
    this.forgetMemberData();
    return true;
  }

  /**
   * Renews the session; on false the member has been sent to the login screen. Calls that find
   * the session expired while a renewal is in flight share it. `expiredSid` is the session the
   * expired request carried: when the session has been renewed since, nothing is sent and the
   * caller just repeats its request.
   */
  VALIDATE_SESSION(expiredSid?: string): Promise<boolean> {
    if (this.renewal) return this.renewal;
    if (this.ended) return Promise.resolve(false);
    if (expiredSid !== undefined && expiredSid !== this.services.sid) return Promise.resolve(true);
    this.renewal = this.renewSession().finally(() => (this.renewal = null));
    return this.renewal;
  }

  /** Signs out with the stored member's username; on failure the member stays signed in. */
  async LOGOUT(): Promise<void> {
    const profile = await this.storedProfile();
    const outcome = await this.perform(
      () => this.services.LOGOUT(profile?.username ?? ''),
      () => true,
      { renew: false },
    );
    if (!outcome.ok) return;
    void this.storage.setProfile(signedOutProfile());
    void this.storage.setObject(STORAGE_KEYS.basketid, null);
    this.forgetMemberData();
    this.navigate(LOGIN_SCREEN);
  }

  /**
   * Fetches the signed-in member into `GET_ZELKOMEMBER`. An expired session starts a renewal
   * without waiting for it; once renewed, the member is fetched once more.
   */
  ZELKOMEMBER(): Promise<void> {
    return this.fetchMember(true);
  }

  /** True when a stored profile marks a member as signed in; its session becomes the current one. */
  async isloggedin(): Promise<boolean> {
    const profile = await this.storedProfile();
    if (!profile?.is_user_loggedin) return false;
    this.services.sid = profile.sid;
    this.ended = false;
    return true;
  }

  private async fetchMember(mayRenew: boolean): Promise<void> {
    if (this.ended) {
      this.GET_ZELKOMEMBER = null;
      return;
    }
    const sentSid = this.services.sid;
    const reply = await this.services.GET_ZELKOMEMBER();
    if (reply.status === -1 && mayRenew) {
      void this.VALIDATE_SESSION(sentSid).then(async (renewed) => {
        if (renewed) await this.fetchMember(false);
        else this.GET_ZELKOMEMBER = null;
      });
      return;
    }
    if (reply.status === -1) {
      this.GET_ZELKOMEMBER = null;
      this.endSession();
      return;
    }
    const outcome = await this.settle(reply, memberOf, true);
    this.GET_ZELKOMEMBER = outcome.ok ? outcome.value : null;
  }

  private async renewSession(): Promise<boolean> {
    const profile = await this.storedProfile();
    if (!profile?.sid) return this.endSession();
    this.services.sid = profile.sid;
    const outcome = await this.perform(
      () => this.services.VALIDATE_SESSION(profile.username, profile.generated_pass),
      (_envelope, headers) => newSid(headers),
      { renew: false },
    );
    if (!outcome.ok) return this.endSession();
    const sid = outcome.value;
    const generated_pass = await passFor(profile.secret, sid);
    if (generated_pass === undefined) return this.endSession();
    this.services.sid = sid;
    void this.storage.setProfile(
      signedInProfile(
        { username: profile.username, secret: profile.secret, sid, generated_pass },
        { organization_code: profile.ORGID, endpointuri: profile.ENDPOINTURI },
      ),
    );
    return true;
  }

  /** Sends the call; an expired session is renewed once and the call repeated once. */
  private async perform<T>(
    operation: () => Promise<BackendReply>,
    read: ReplyReader<T>,
    { renew = true, toast = true }: CallOptions = {},
  ): Promise<Outcome<T>> {
    if (renew && this.ended) return { ok: false, failure: 'signed-out' };
    const reply = renew ? await this.sendRenewing(operation) : await operation();
    return reply ? this.settle(reply, read, toast) : { ok: false, failure: 'signed-out' };
  }

  /** The reply, or undefined when the session could not be renewed (login screen shown). */
  private async sendRenewing(
    operation: () => Promise<BackendReply>,
  ): Promise<BackendReply | undefined> {
    const sentSid = this.services.sid;
    const reply = await operation();
    if (reply.status !== -1) return reply;
    if (!(await this.VALIDATE_SESSION(sentSid))) return undefined;
    const repeated = await operation();
    if (repeated.status !== -1) return repeated;
    this.endSession();
    return undefined;
  }

  /**
   * A success whose body is an envelope holding what the method needs gives its value; a success
   * envelope without it is a refusal with nothing to tell. Any other reply is a failure, told to
   * the member with the backend's message, or with ours when the reply carries none (an error
   * page, an unreadable or cut-short reply, no answer at all).
   */
  private async settle<T>(
    reply: BackendReply,
    read: ReplyReader<T>,
    toast: boolean,
  ): Promise<Outcome<T>> {
    const envelope = reply.status === 0 ? parseReply(reply.data) : undefined;
    if (envelope) {
      const value = read(envelope, reply.headers);
      return value === undefined ? { ok: false, failure: 'refused' } : { ok: true, value };
    }
    const failure: Failure = {
      ok: false,
      failure: failureOf(reply),
      description: failureDescription(reply),
    };
    if (toast) await this.notice.tell(failure.description);
    return failure;
  }

  /** The stored profile; the store reads a malformed one as none. */
  private storedProfile(): Promise<Profile | null> {
    return this.storage.getObject<Profile>(STORAGE_KEYS.profile);
  }

  /** Nothing fetched for an earlier member may be shown to the next one. */
  private forgetMemberData(): void {
    this.GET_ZELKOMEMBER = null;
    this.services.GET_HISTORY_LIST = [];
    this.services.showSkeletonHistory = true;
  }

  private endSession(): false {
    this.ended = true;
    this.navigate(LOGIN_SCREEN);
    return false;
  }

  private navigate(url: string): void {
    void this.router.navigateByUrl(url);
  }
}

const basketOf: ReplyReader<ZelkoBasket> = (envelope) =>
  readZelkoBasket(replyField(envelope, 'zelkoBasket'));

const memberOf: ReplyReader<ZelkoMember> = (envelope) =>
  readZelkoMember(replyField(envelope, 'zelkoMember'));

function newSid(headers: Record<string, string>): string | undefined {
  return headers['sid'] || undefined;
}

function valueOf<T>(outcome: Outcome<T>): T | false {
  return outcome.ok ? outcome.value : false;
}

function valueOrNoAnswer<T>(outcome: Outcome<T>): T | false | NoAnswer {
  if (outcome.ok) return outcome.value;
  return outcome.failure === 'no-answer' ? NO_ANSWER : false;
}

function answeredOrFalse<T>(result: T | false | NoAnswer): T | false {
  return result === NO_ANSWER ? false : result;
}

/** The pass for a session, or undefined where the platform offers no digest. */
function passFor(secret: string, sid: string): Promise<string | undefined> {
  return generatedPass(secret, sid).catch(() => undefined);
}
