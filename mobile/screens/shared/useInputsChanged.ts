import { useState } from 'react';

/**
 * True during the first drawing after any of `inputs` changed (by identity). A component that takes its state from
 * its inputs whenever they change sets that state right then, while drawing, rather than in an effect.
 */
export function useInputsChanged(inputs: readonly unknown[]): boolean {
  const [previous, setPrevious] = useState(inputs);
  const changed = previous.length !== inputs.length || inputs.some((input, i) => !Object.is(input, previous[i]));
  if (changed) setPrevious(inputs);
  return changed;
}
