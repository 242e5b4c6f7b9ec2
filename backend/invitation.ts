// Invitations to share a household, as both programs read them. The app makes an invitation's two
// secrets (a link token and a code to type) from the platform's random source and sends them once;
// the server keeps only their hashes, so neither its database nor the stored replies of retried calls
// ever hold a secret that opens a household.

/** Letters and digits that cannot be mistaken for one another (no 0/O, 1/I/L). */
export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_LENGTH = 8;
/** 16 random bytes: 128 bits, 22 characters of base64url. */
export const TOKEN_BYTES = 16;
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{22,64}$/;
export const INVITATION_HOURS = 24;

export type Platform = 'ios' | 'android' | 'web' | 'other';
export const PLATFORMS: readonly Platform[] = ['ios', 'android', 'web', 'other'];

/** A typed code as stored: capitals, without the spaces and dashes people type between groups. */
export function normalizeCode(typed: string): string {
  return typed.toUpperCase().replace(/[\s-]+/g, '');
}

export function isCode(text: string): boolean {
  return text.length === CODE_LENGTH && [...text].every((c) => CODE_ALPHABET.includes(c));
}

/** The code as people read it: two groups of four. */
export function displayCode(code: string): string {
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = [18, 12, 6, 0].map((shift) => BASE64URL[(n >> shift) & 63]);
    out += chars.slice(0, Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6))).join('');
  }
  return out;
}

/**
 * A fresh invitation from `random(n)`, which returns n uniformly random bytes. Code characters are
 * drawn by rejection, so each of the 31 letters is equally likely.
 */
export function makeInvitation(random: (n: number) => Uint8Array): { token: string; code: string } {
  const token = base64url(random(TOKEN_BYTES));
  const limit = 256 - (256 % CODE_ALPHABET.length);
  let code = '';
  while (code.length < CODE_LENGTH) {
    for (const byte of random(CODE_LENGTH * 2)) {
      if (byte < limit && code.length < CODE_LENGTH) code += CODE_ALPHABET[byte % CODE_ALPHABET.length];
    }
  }
  return { token, code };
}

/** The token in a link the app was opened with: `…/join/<token>` or `…#join=<token>`; null otherwise. */
export function tokenInLink(url: string | null | undefined): string | null {
  if (!url) return null;
  const match = /(?:\/join\/|[#?&]join=)([A-Za-z0-9_-]+)/.exec(url);
  return match && TOKEN_PATTERN.test(match[1]) ? match[1] : null;
}
