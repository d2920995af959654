/** Runs a database change; a failure (say, a record another device deleted) goes to the console log only. */
export function logFailure(change: () => void): void {
  try {
    change();
  } catch (error) {
    console.error(error);
  }
}
