import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** File of the token-signing secret inside the data folder. */
export const SIGN_IN_SECRET_FILE = 'sign-in-secret';

/**
 * Returns the secret that signs sign-in tokens, kept in `<dataDir>/sign-in-secret` (owner
 * read and write only). The first start makes it from 32 random bytes; a server sharing the
 * data folder finds the same one. Throws when the file exists but holds no usable secret.
 */
export function loadSignInSecret(dataDir: string): Buffer {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, SIGN_IN_SECRET_FILE);
  // Written aside, then linked into place: linking fails when the file is there, so two
  // servers starting together agree on one secret and neither reads a half-written file.
  const draft = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(draft, randomBytes(32).toString('hex') + '\n', { mode: 0o600 });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(draft);
  }
  const text = readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64,}$/.test(text)) throw new Error(`${file} does not hold a sign-in secret (64 or more hex digits)`);
  return Buffer.from(text, 'hex');
}
