import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { inTabsFromRoot } from '../navigation/screen-paths';
import { injectStorage } from '../storage/nuvstorage';
import { Profile } from '../storage/profile';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { BackendReply } from './backend-reply';
import { FailureNotice } from './failure-notice';
import { generatedPass } from './generated-pass';
import { readOutcome } from './outcome';
import { ZelkoMember } from './records';
import { ServicesService } from './services.service';
import { signedInProfile, signedOutProfile } from './session-profile';

const LOGIN_SCREEN = inTabsFromRoot('login');

/** How a caller lives with an expired session. */
export interface RenewalRule {
  /**
   * True: complete once the renewal and the repeat are done. False: complete at once with the
   * expired reply; the repeat follows on its own once the session is renewed.
   */
  awaitRenewal: boolean;
  /**
   * True: a repeat that finds the session expired again ends the session (the login screen).
   * False: it just ends the caller's query.
   */
  endSessionWhenExpiredAgain: boolean;
}

/** The API methods and the history screen: the renewal and the repeat awaited. */
export const AWAIT_RENEWAL: RenewalRule = { awaitRenewal: true, endSessionWhenExpiredAgain: true };
/** The member record: fetched again once the session is renewed, without waiting for it. */
export const RENEW_IN_BACKGROUND: RenewalRule = {
  awaitRenewal: false,
  endSessionWhenExpiredAgain: true,
};
/**
 * The home and store screens' store queries: renewed without waiting; a repeat that finds the
 * session expired again ends the query, and the screen stays.
 */
export const QUERY_RENEWAL: RenewalRule = {
  awaitRenewal: false,
  endSessionWhenExpiredAgain: false,
};

/**
 * The member's session: the session identifier the requests carry, the stored profile, sign-in,
 * renewal and sign-out, and the member record fetched for it. The one rule for an expired session
 * lives here (`renewOnce`): renew once, repeat once, otherwise the member signs in again.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly services = inject(ServicesService);
  private readonly notice = inject(FailureNotice);
  private readonly router = inject(Router);
  private readonly storage = injectStorage();
  /** The renewal in flight; calls that find the session expired meanwhile wait for this one. */
  private renewal: Promise<boolean> | null = null;
  private hasEnded = false;

  /** The signed-in member as last fetched; null when none is held. */
  readonly member = signal<ZelkoMember | null>(null);

  /**
   * True once the member has been sent to the login screen because the session could not be
   * renewed. Until the next sign-in (or the launch check) nothing that needs the session is sent,
   * so an action under way stops there: no second renewal, no second message, nothing opened
   * behind the login screen.
   */
  get ended(): boolean {
    return this.hasEnded;
  }

  /**
   * Runs `attempt`, which sends its request at once (so that it carries the session of this moment)
   * and completes with the reply it got. When the reply finds the session expired, the session is
   * renewed once and `attempt` run once more; a refused renewal ends the session, and so does a
   * repeat that finds the session expired again where the rule says so. Completes with the reply
   * that counts, or undefined when the session has ended (then nothing was sent, or the login
   * screen is shown).
   */
  async renewOnce(
    attempt: () => Promise<BackendReply>,
    rule: RenewalRule = AWAIT_RENEWAL,
  ): Promise<BackendReply | undefined> {
    if (this.hasEnded) return undefined;
    const sentSid = this.services.sid;
    const reply = await attempt();
    if (reply.status !== -1) return reply;
    const repeated = this.renew(sentSid).then((renewed) =>
      renewed ? this.repeatOnce(attempt, rule) : undefined,
    );
    return rule.awaitRenewal ? repeated : reply;
  }

  /**
   * Renews the session; on false the member has been sent to the login screen. Calls that find
   * the session expired while a renewal is in flight share it. `expiredSid` is the session the
   * expired request carried: when the session has been renewed since, nothing is sent and the
   * caller just repeats its request.
   */
  renew(expiredSid?: string): Promise<boolean> {
    if (this.renewal) return this.renewal;
    if (this.hasEnded) return Promise.resolve(false);
    if (expiredSid !== undefined && expiredSid !== this.services.sid) return Promise.resolve(true);
    this.renewal = this.sendRenewal().finally(() => (this.renewal = null));
    return this.renewal;
  }

  /** Takes the session of a member who has just signed in; false where no pass can be made. */
  async signIn(username: string, secret: string, sid: string): Promise<boolean> {
    const generated_pass = await passFor(secret, sid);
    if (generated_pass === undefined) return false;
    void this.storage.setProfile(
      signedInProfile({ username, secret, sid, generated_pass }, this.services),
    );
    this.services.sid = sid;
    this.hasEnded = false;
    this.forgetMemberData();
    return true;
  }

  /** Forgets the member once the backend has confirmed the sign-out, and opens the login screen. */
  signOut(): void {
    void this.storage.setProfile(signedOutProfile());
    void this.storage.setObject(STORAGE_KEYS.basketid, null);
    this.forgetMemberData();
    this.navigateToLogin();
  }

  /** True when a stored profile marks a member as signed in; its session becomes the current one. */
  async restore(): Promise<boolean> {
    const profile = await this.storedProfile();
    if (!profile?.is_user_loggedin) return false;
    this.services.sid = profile.sid;
    this.hasEnded = false;
    return true;
  }

  /** The stored profile; the store reads a malformed one as none. */
  storedProfile(): Promise<Profile | null> {
    return this.storage.getObject<Profile>(STORAGE_KEYS.profile);
  }

  private async repeatOnce(attempt: () => Promise<BackendReply>, rule: RenewalRule) {
    const reply = await attempt();
    if (reply.status !== -1) return reply;
    if (rule.endSessionWhenExpiredAgain) this.end();
    return undefined;
  }

  private async sendRenewal(): Promise<boolean> {
    const profile = await this.storedProfile();
    if (!profile?.sid) return this.end();
    this.services.sid = profile.sid;
    const outcome = await readOutcome(
      await this.services.VALIDATE_SESSION(profile.username, profile.generated_pass),
      (_envelope, headers) => sessionIdOf(headers),
      this.notice,
    );
    const generated_pass = outcome.ok ? await passFor(profile.secret, outcome.value) : undefined;
    if (!outcome.ok || generated_pass === undefined) return this.end();
    this.services.sid = outcome.value;
    void this.storage.setProfile(
      signedInProfile(
        { username: profile.username, secret: profile.secret, sid: outcome.value, generated_pass },
        { organization_code: profile.ORGID, endpointuri: profile.ENDPOINTURI },
      ),
    );
    return true;
  }

  /** Nothing fetched for an earlier member may be shown to the next one. */
  private forgetMemberData(): void {
    this.member.set(null);
    this.services.GET_HISTORY_LIST = [];
    this.services.showSkeletonHistory = true;
  }

  /** The session cannot go on: the member signs in again. */
  private end(): false {
    this.hasEnded = true;
    this.navigateToLogin();
    return false;
  }

  private navigateToLogin(): void {
    void this.router.navigateByUrl(LOGIN_SCREEN);
  }
}

/** The pass for a session, or undefined where the platform offers no digest. */
function passFor(secret: string, sid: string): Promise<string | undefined> {
  return generatedPass(secret, sid).catch(() => undefined);
}

/** The session identifier a sign-in or renewal reply carries in its "sid" header. */
export function sessionIdOf(headers: Record<string, string>): string | undefined {
  return headers['sid'] || undefined;
}
