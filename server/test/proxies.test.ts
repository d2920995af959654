/*
 * Counts how many sign-ins get through before the limit by client address answers 429, to learn
 * which address the server believed. Requests leave from chosen loopback addresses, which play the
 * proxies, while `X-Forwarded-For` claims a different client each time.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { api } from './support/api';
import { onEveryStorage } from './support/storages';

/** 21 wrong sign-ins from `from`, each naming another client address in X-Forwarded-For. */
async function spoofedGuesses(url: string, from: string): Promise<number[]> {
  const guesser = api(url, { from });
  const statuses: number[] = [];
  for (let guess = 0; guess < 21; guess++) {
    // A new email for each guess keeps any count by account at one, so only the address can reach
    // the limit.
    const answer = await guesser.request('POST', '/auth/login', {
      body: { email: guesser.uniqueEmail('spoofed'), password: 'a guess at it' },
      headers: { 'X-Forwarded-For': `198.51.100.${guess + 1}` },
    });
    statuses.push(answer.status);
  }
  return statuses;
}

onEveryStorage((storage) => {
  it('refuses to start with TRUST_PROXY=true unless it listens on loopback only', async () => {
    await assert.rejects(
      storage.startServer({ env: { TRUST_PROXY: 'true', HOST: '0.0.0.0' } }),
      /exited \(1\)[\s\S]*TRUST_PROXY=true[\s\S]*HOST on loopback/,
    );
    // Behind a proxy on this machine, what the proxy forwards is believed.
    const local = await storage.startServer({ env: { TRUST_PROXY: 'true', HOST: '127.0.0.1' } });
    assert.deepEqual(await spoofedGuesses(local.url, '127.0.0.1'), Array(21).fill(401));
  });

  it('believes X-Forwarded-For only from the proxies it is given, on any interface', async () => {
    const server = await storage.startServer({ env: { TRUST_PROXY: '127.0.10.1', HOST: '0.0.0.0' } });
    assert.deepEqual(await spoofedGuesses(server.url, '127.0.10.1'), Array(21).fill(401));
    assert.deepEqual(await spoofedGuesses(server.url, '127.0.10.2'), [...Array(20).fill(401), 429]);
  });
});
