import { createContext } from 'react';

/**
 * Fetches the code of the signed-in screens; a sign-in's request settles only once it has come (fetched while the
 * request is under way), so that the home page then shows at once. Handed in by the shell; a phone has it all.
 */
export const SignedInCode = createContext<() => Promise<unknown>>(() => Promise.resolve());
