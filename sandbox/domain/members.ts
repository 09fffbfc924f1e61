import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Member } from '../fixtures/members';
import type { MemberRecord } from './records';

/** The loyalty members, each with a secret of this run for session renewal. */
export class MemberBook {
  private readonly byUsername: Map<string, { member: Member; secret: string }>;

  constructor(members: readonly Member[]) {
    this.byUsername = new Map(
      members.map((member) => [
        member.username,
        { member, secret: randomBytes(24).toString('hex') },
      ]),
    );
  }

  find(username: string): Member | undefined {
    return this.byUsername.get(username)?.member;
  }

  all(): Member[] {
    return [...this.byUsername.values()].map(({ member }) => member);
  }

  /** The member whose password this is; none for a wrong password or a member without one. */
  signIn(username: string, password: string): Member | undefined {
    const member = this.find(username);
    return member?.password !== undefined && sameText(member.password, password)
      ? member
      : undefined;
  }

  secretOf(username: string): string | undefined {
    return this.byUsername.get(username)?.secret;
  }

  /** Whether the pass is the SHA-256, in lower-case hex, of the member's secret followed by the sid. */
  provesSession(username: string, sid: string, generatedPass: string): boolean {
    const secret = this.secretOf(username);
    return secret !== undefined && sameText(generatedPassOf(secret, sid), generatedPass);
  }
}

export function generatedPassOf(secret: string, sid: string): string {
  return createHash('sha256')
    .update(secret + sid, 'utf8')
    .digest('hex');
}

/** Any number the backend does not know reads as a member who has not registered. */
export function memberRecord(member: Member | undefined): MemberRecord {
  if (!member) {
    return {
      status: 'NOT_REGISTERED',
      isZelkoBasketEligible: false,
      firstName: null,
      lastName: null,
    };
  }
  const { status, isZelkoBasketEligible, firstName, lastName } = member;
  return { status, isZelkoBasketEligible, firstName, lastName };
}

function sameText(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
