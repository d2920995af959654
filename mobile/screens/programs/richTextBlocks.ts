import { Parser } from 'htmlparser2';

/** A piece of text with the emphasis it is drawn in; `href` is set only for an http: or https: link. */
export interface Run {
  text: string;
  bold?: boolean;
  italic?: boolean;
  href?: string;
}

export type Block = { kind: 'paragraph'; runs: Run[] } | { kind: 'list'; items: Block[][] };

interface ElementNode {
  name: string;
  attribs: Record<string, string>;
  children: MarkupNode[];
}

type MarkupNode = string | ElementNode;

/** Only web links open; any other scheme (javascript:, file:, intent:, …) stays plain text. */
export function safeLinkTarget(href: string | undefined): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(href.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function parseTree(markup: string): MarkupNode[] {
  const root: ElementNode = { name: '', attribs: {}, children: [] };
  const open: ElementNode[] = [root];
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const element: ElementNode = { name, attribs, children: [] };
        open[open.length - 1].children.push(element);
        open.push(element);
      },
      ontext(text) {
        open[open.length - 1].children.push(text);
      },
      onclosetag() {
        if (open.length > 1) open.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(markup);
  parser.end();
  return root.children;
}

interface Emphasis {
  bold?: boolean;
  italic?: boolean;
  href?: string;
}

const blockTags = new Set(['p', 'div', 'ul', 'ol', 'li']);

/** The blocks of a container: runs of inline content become paragraphs; paragraphs with no text are dropped. */
function blocksOf(nodes: readonly MarkupNode[], emphasis: Emphasis): Block[] {
  const blocks: Block[] = [];
  let runs: Run[] = [];
  const flush = () => {
    const paragraph = tidyRuns(runs);
    if (paragraph.length > 0) blocks.push({ kind: 'paragraph', runs: paragraph });
    runs = [];
  };
  const walk = (node: MarkupNode, current: Emphasis) => {
    if (typeof node === 'string') {
      runs.push({ text: node.replace(/\s+/g, ' '), ...current });
      return;
    }
    if (node.name === 'br') {
      runs.push({ text: '\n', ...current });
      return;
    }
    if (node.name === 'ul' || node.name === 'ol') {
      flush();
      const items = node.children
        .map((child) => (typeof child !== 'string' && child.name === 'li' ? child.children : [child]))
        .map((content) => blocksOf(content, current))
        .filter((item) => item.length > 0);
      if (items.length > 0) blocks.push({ kind: 'list', items });
      return;
    }
    if (blockTags.has(node.name)) {
      flush();
      blocks.push(...blocksOf(node.children, current));
      return;
    }
    const next = { ...current };
    if (node.name === 'b' || node.name === 'strong') next.bold = true;
    if (node.name === 'i' || node.name === 'em') next.italic = true;
    if (node.name === 'a') next.href = safeLinkTarget(node.attribs.href);
    // Unknown tags are drawn as their text.
    node.children.forEach((child) => walk(child, next));
  };
  nodes.forEach((node) => walk(node, emphasis));
  flush();
  return blocks;
}

/** Blanks at the paragraph's edges and around line breaks go; an empty paragraph has no runs. */
function tidyRuns(runs: readonly Run[]): Run[] {
  const joined = runs.filter((run) => run.text !== '');
  if (joined.length === 0) return [];
  const out = joined.map((run) => ({ ...run }));
  out[0].text = out[0].text.replace(/^ +/, '');
  out[out.length - 1].text = out[out.length - 1].text.replace(/ +$/, '');
  for (let i = 0; i < out.length; i++) {
    if (out[i].text === '\n') {
      if (i > 0) out[i - 1].text = out[i - 1].text.replace(/ +$/, '');
      if (i + 1 < out.length) out[i + 1].text = out[i + 1].text.replace(/^ +/, '');
    }
  }
  const kept: Run[] = [];
  for (const run of out) {
    if (run.text === '') continue;
    const last = kept[kept.length - 1];
    if (last && last.bold === run.bold && last.italic === run.italic && last.href === run.href) last.text += run.text;
    else kept.push(run);
  }
  return kept.some((run) => run.text.trim() !== '') ? kept : [];
}

/** A description's markup as blocks to draw; markup that cannot be read is shown as its plain text. */
export function richTextBlocks(markup: string | null | undefined): Block[] {
  if (!markup) return [];
  try {
    return blocksOf(parseTree(markup), {});
  } catch {
    return [{ kind: 'paragraph', runs: [{ text: markup }] }];
  }
}

function textOfBlocks(blocks: readonly Block[]): string[] {
  return blocks.flatMap((block) =>
    block.kind === 'paragraph'
      ? [block.runs.map((run) => run.text).join('')]
      : block.items.flatMap((item) => textOfBlocks(item)),
  );
}

/** A description without its markup, for cards that show it as one plain text. */
export function plainTextOf(markup: string | null | undefined): string {
  return textOfBlocks(richTextBlocks(markup)).join(' ').replace(/\s+/g, ' ').trim();
}
