/** What registration takes, checked alike by the app before it sends and by the server. */
export const minPasswordLength = 8;

/** Counted in characters as people count them, so that 8 Cyrillic letters or emoji pass as 8. */
export function isLongEnoughPassword(password: string): boolean {
  return [...password].length >= minPasswordLength;
}

// No control characters: the address is stored as text, which in PostgreSQL cannot hold NUL.
const emailPattern = /^[^\s@\p{Cc}]+@[^\s@.\p{Cc}]+(\.[^\s@.\p{Cc}]+)+$/u;

/** Whether `email`, without surrounding spaces, is an e-mail address as registration takes it. */
export function isEmailAddress(email: string): boolean {
  const address = email.trim();
  return address.length <= 320 && emailPattern.test(address);
}

/** What the app shows and the server answers when registration is refused for either rule. */
export const registrationRefusals = {
  shortPassword: `Пароль должен быть не короче ${minPasswordLength} символов`,
  notAnEmailAddress: 'Введите правильный адрес электронной почты',
} as const;
