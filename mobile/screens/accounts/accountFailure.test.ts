/*
 * Runs a table of errors through `accountFailureMessage` and compares the text that comes back.
 * The rows cover lost connections, the server's limit with and without a known wait, and other
 * errors, which must give the caller's own text.
 */
import { AccountError } from '../../data/AccountError';
import { accountFailureMessage, NO_CONNECTION } from './accountFailure';

/**
 * A marker unlike the real messages, so a match shows that the caller's text came back unchanged.
 */
const refused = 'refused';

// The fourth argument is the wait in seconds: 900 gives 15 minutes, 61 rounds up to 2 and 5 to 1.
// A plain `Error('network')` gets the refusal because only an `AccountError` is looked into.
it.each([
  ['no network', new AccountError('network', 'down'), NO_CONNECTION],
  ['no answer in time', new AccountError('timeout', 'slow'), NO_CONNECTION],
  ['a proxy whose server is down', new AccountError('http_502', 'bad gateway', 502), NO_CONNECTION],
  ['a proxy whose server does not answer', new AccountError('http_504', 'gateway timeout', 504), NO_CONNECTION],
  [
    'the limit for 15 minutes',
    new AccountError('too_many_attempts', 'wait', 429, 900),
    'Слишком много попыток. Попробуйте через 15 мин.',
  ],
  [
    'the limit for a minute and a second',
    new AccountError('too_many_attempts', 'wait', 429, 61),
    'Слишком много попыток. Попробуйте через 2 мин.',
  ],
  [
    'the limit for a few seconds',
    new AccountError('too_many_attempts', 'wait', 429, 5),
    'Слишком много попыток. Попробуйте через 1 мин.',
  ],
  [
    'a limit that does not say how long',
    new AccountError('http_429', 'wait', 429),
    'Слишком много попыток. Попробуйте позже.',
  ],
  ['a wrong password', new AccountError('invalid_credentials', 'no', 401), refused],
  ['a taken address', new AccountError('email_taken', 'no', 409), refused],
  ['a server error', new AccountError('internal', 'oops', 500), refused],
  ['an unexpected answer', new AccountError('bad_response', 'what', 200), refused],
  ['an error of another kind', new Error('network'), refused],
  ['nothing at all', undefined, refused],
])('answers %s', (_, error, message) => {
  expect(accountFailureMessage(error, refused)).toBe(message);
});
