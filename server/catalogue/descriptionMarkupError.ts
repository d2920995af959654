/**
 * Scans the text tag by tag, keeping a stack of open tags, and stops at the first problem.
 * Whatever the tag pattern does not match, such as `<br/>` or `<h1>`, is left in the text between
 * tags and reported as a stray bracket.
 */
const allowedTags = new Set(['p', 'b', 'i', 'ul', 'li', 'br']);
const voidTags = new Set(['br']);
const tag = /<(\/?)([a-z]+)>/g;

/** Why `text` is not well-formed description markup (only p, b, i, ul, li and br, properly nested), or null. */
export function descriptionMarkupError(text: string): string | null {
  const open: string[] = [];
  let end = 0;
  for (const match of text.matchAll(tag)) {
    const between = text.slice(end, match.index);
    if (/[<>]/.test(between)) return `stray angle bracket near ${JSON.stringify(between.slice(0, 40))}`;
    end = match.index + match[0].length;
    const [, closing, name] = match;
    if (!allowedTags.has(name)) return `tag <${name}> is not allowed`;
    if (voidTags.has(name)) {
      if (closing) return `</${name}> has no opening tag`;
      continue;
    }
    if (!closing) {
      // In `<ul><li>x</ul>` the pop gives `li`, not `ul`; on an empty stack it gives undefined,
      // which matches no name.
      open.push(name);
    } else if (open.pop() !== name) {
      return `</${name}> closes a tag it did not open`;
    }
  }
  if (/[<>]/.test(text.slice(end))) return 'stray angle bracket at the end';
  return open.length > 0 ? `<${open[open.length - 1]}> is never closed` : null;
}
