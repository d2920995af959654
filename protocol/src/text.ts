const hasNativeTest = typeof (String.prototype as { isWellFormed?: unknown }).isWellFormed === 'function';

/**
 * Whether `text` is well-formed Unicode: no half of a UTF-16 surrogate pair stands alone. Both server databases
 * store text as UTF-8, which cannot hold such a half: each driver would silently store another text in its place.
 */
export function isWellFormedText(text: string): boolean {
  // The engine's own test where it has one (it looks at the whole text at native speed), the same rule otherwise.
  if (hasNativeTest) return (text as { isWellFormed(): boolean } & string).isWellFormed();
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    if (unit > 0xdbff) return false;
    const next = text.charCodeAt(index + 1);
    if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
    index += 1;
  }
  return true;
}

/**
 * Where in a parsed JSON value a text (an object's key or a value) is not well-formed Unicode, as the path of keys
 * to it (empty for the value itself), or null when every text is.
 */
export function illFormedTextPath(value: unknown): string[] | null {
  if (typeof value === 'string') return isWellFormedText(value) ? null : [];
  // An explicit stack, each entry linked to its parent: a body nested a hundred thousand levels deep must neither
  // overflow the call stack nor copy its path at every level.
  interface Step {
    value: unknown;
    key: string;
    parent: Step | null;
  }
  const pathOf = (step: Step | null, key: string): string[] => {
    const path = [key];
    for (let at = step; at && at.parent; at = at.parent) path.push(at.key);
    return path.reverse();
  };
  const stack: Step[] = [{ value, key: '', parent: null }];
  while (stack.length > 0) {
    const step = stack.pop() as Step;
    const current = step.value;
    if (typeof current !== 'object' || current === null) continue;
    const isList = Array.isArray(current);
    for (const [key, item] of Object.entries(current)) {
      if (!isList && !isWellFormedText(key)) return pathOf(step, key);
      if (typeof item === 'string') {
        if (!isWellFormedText(item)) return pathOf(step, key);
      } else if (typeof item === 'object' && item !== null) stack.push({ value: item, key, parent: step });
    }
  }
  return null;
}

export const illFormedTextMessage = 'must be well-formed Unicode text (it holds half of a UTF-16 surrogate pair)';
