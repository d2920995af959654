import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { HashingPool } from './hashingPool';

const keyLength = 64;
// OWASP's minimum for scrypt at 16 MiB of memory (N=2^14, r=8) is p=5.
const cost = { N: 16_384, r: 8, p: 5 };

/** Whether a stored hash was made at another cost than new ones: it is made again at the next sign-in. */
export function needsRehash(stored: string): boolean {
  return !stored.startsWith(`scrypt$${cost.N}$${cost.r}$${cost.p}$`);
}

/** Hashes and checks passwords in the pool, each on behalf of the client address that asked. */
export function passwordHasher(pool: HashingPool) {
  const derive = (address: string, password: string, salt: Buffer, options: ScryptOptions) =>
    pool.run(
      address,
      () =>
        new Promise<Buffer>((resolve, reject) =>
          scrypt(password, salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
            error ? reject(error) : resolve(key),
          ),
        ),
    );

  return {
    /** `scrypt$N$r$p$salt$hash`: every stored hash keeps its own cost, so the cost can be raised without breaking any. */
    async hash(password: string, address: string): Promise<string> {
      const salt = randomBytes(16);
      const key = await derive(address, password, salt, cost);
      return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
    },

    async verify(password: string, stored: string, address: string): Promise<boolean> {
      const [scheme, N, r, p, salt, hash] = stored.split('$');
      if (scheme !== 'scrypt' || !salt || !hash) return false;
      const expected = Buffer.from(hash, 'base64url');
      const options = { N: Number(N), r: Number(r), p: Number(p) };
      const key = await derive(address, password, Buffer.from(salt, 'base64url'), options);
      return key.length === expected.length && timingSafeEqual(key, expected);
    },
  };
}

export type PasswordHasher = ReturnType<typeof passwordHasher>;
