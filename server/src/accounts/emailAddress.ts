/** The address as it is kept: without surrounding spaces. */
export function cleanEmail(email: string): string {
  return email.trim();
}

/** Addresses compare case-insensitively, and in one Unicode form: "é" typed as one or as two code points is one address. */
export function emailKey(email: string): string {
  return cleanEmail(email).normalize('NFC').toLowerCase().normalize('NFC');
}

/** The key as it was kept before addresses were normalised: accounts made then are still found under it. */
export function earlierEmailKey(email: string): string {
  return cleanEmail(email).toLowerCase();
}
