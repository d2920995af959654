import { isEmailAddress, isLongEnoughPassword, registrationRefusals } from '@varbel/protocol';

/** The server's refusal that an address or a password would meet, or null when it would take both. */
export function registrationProblem(email: string, password: string): string | null {
  if (!isEmailAddress(email)) return registrationRefusals.notAnEmailAddress;
  if (!isLongEnoughPassword(password)) return registrationRefusals.shortPassword;
  return null;
}
