import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface SigningKey {
  kid: string;
  secret: Uint8Array;
}

/**
 * The HS256 key that signs ID tokens, made at first start and kept in `<dataDir>/signing-key.json`
 * with mode 0600. Deleting the file signs everyone out (their tokens no longer verify).
 */
export function loadOrCreateSigningKey(dataDir: string): SigningKey {
  const file = path.join(dataDir, 'signing-key.json');
  if (!fs.existsSync(file)) {
    const key = { kid: randomBytes(8).toString('hex'), k: randomBytes(32).toString('base64url') };
    try {
      fs.writeFileSync(file, `${JSON.stringify(key)}\n`, { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as { kid?: unknown; k?: unknown };
  if (typeof parsed.kid !== 'string' || typeof parsed.k !== 'string') {
    throw new Error(
      `${file} is not a signing key; remove it to make a new one (everyone is signed out).`,
    );
  }
  const secret = Buffer.from(parsed.k, 'base64url');
  if (secret.length < 32) throw new Error(`${file} holds a key shorter than 32 bytes.`);
  return { kid: parsed.kid, secret: new Uint8Array(secret) };
}
