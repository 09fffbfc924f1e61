/*
 * Pins down how the username is joined from code and phone, and which input counts as empty.
 */
import { digitsOf, usernameOf } from './username';

describe('username from the calling code and the phone field', () => {
  it.each([
    ['966', '501234567', '966501234567'],
    ['966', '0501234567', '966501234567'],
    ['966', '00501234567', '966501234567'],
    ['1242', '3591234', '12423591234'],
    // Longer than a double holds exactly: every digit stays.
    ['44', '12345678901234567890', '4412345678901234567890'],
  ])('%s + %s gives %s', (code, phone, username) => {
    expect(usernameOf(code, phone)).toBe(username);
  });

  // `000` passes the digit test but has nothing left without its zeros; the other non-empty values
  // fail that test.
  it.each(['', '0', '000', '+501234567', '-5', '5.5', '5e9', '50 123', ' 5', 'abc'])(
    'counts %j as empty',
    (phone) => {
      expect(usernameOf('966', phone)).toBeUndefined();
    },
  );

  it('keeps only the digits of what is typed', () => {
    expect(digitsOf('+966 50-123.4e5')).toBe('9665012345');
  });
});
