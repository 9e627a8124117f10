import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return { salt: salt.toString('base64'), hash: hash.toString('base64') };
}

// Checked in place of a missing account's hash, so an unknown e-mail costs the same time as a known one.
let decoy: PasswordHash | null = null;

/**
 * True when the password matches. With no stored hash (an unknown e-mail, an account without a
 * password) the same hash still runs against a decoy and the answer is false.
 */
export function verifyPassword(password: string, stored: PasswordHash | null): Promise<boolean> {
  decoy ??= hashPassword(generatePassword());
  const against = stored ?? decoy;
  return new Promise((resolve, reject) => {
    scrypt(password, Buffer.from(against.salt, 'base64'), KEY_LENGTH, (error, derived) => {
      if (error) {
        reject(error);
        return;
      }
      const expected = Buffer.from(against.hash, 'base64');
      const same = expected.length === derived.length && timingSafeEqual(derived, expected);
      resolve(same && stored !== null);
    });
  });
}

export function generatePassword(): string {
  return randomBytes(12).toString('base64url');
}
