import { randomBytes } from 'node:crypto';

export interface Session {
  sid: string;
  username: string;
  expiresAt: number;
  /** "replaced" once renewed into a new session, "ended" at sign-out. */
  state: 'open' | 'replaced' | 'ended';
}

/** Sign-in sessions. An open session past its lifetime is expired but can still be renewed. */
export class SessionBook {
  private readonly bySid = new Map<string, Session>();

  constructor(private readonly lifetimeMs: number) {}

  open(username: string): Session {
    const session: Session = {
      sid: randomBytes(24).toString('hex'),
      username,
      expiresAt: Date.now() + this.lifetimeMs,
      state: 'open',
    };
    this.bySid.set(session.sid, session);
    return session;
  }

  /** The session this sid names, in any state. */
  find(sid: string | undefined): Session | undefined {
    return sid === undefined ? undefined : this.bySid.get(sid);
  }

  /** The session this sid names when it is open and not expired. */
  current(sid: string | undefined): Session | undefined {
    const session = this.find(sid);
    return session?.state === 'open' && Date.now() < session.expiresAt ? session : undefined;
  }

  /** A new session for the same member; the old one can no longer be used or renewed. */
  renew(session: Session): Session {
    session.state = 'replaced';
    return this.open(session.username);
  }

  end(session: Session): void {
    session.state = 'ended';
  }

  /** Makes the open sessions (of one member, or all) expire now; answers how many. */
  expire(username?: string): number {
    const now = Date.now();
    let expired = 0;
    for (const session of this.bySid.values()) {
      if (session.state !== 'open' || (username !== undefined && session.username !== username)) {
        continue;
      }
      if (session.expiresAt > now) expired++;
      session.expiresAt = Math.min(session.expiresAt, now - 1);
    }
    return expired;
  }

  /** How many usable sessions each member holds. */
  currentCounts(): Map<string, number> {
    const counts = new Map<string, number>();
    for (const session of this.bySid.values()) {
      if (this.current(session.sid))
        counts.set(session.username, (counts.get(session.username) ?? 0) + 1);
    }
    return counts;
  }
}
