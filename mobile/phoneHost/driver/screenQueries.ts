import type { SeenNode } from '../engine/fabric';

/** Every node of the screen, parents before their children. */
export function allNodes(roots: SeenNode[]): SeenNode[] {
  const out: SeenNode[] = [];
  const walk = (node: SeenNode) => {
    out.push(node);
    node.children.forEach(walk);
  };
  roots.forEach(walk);
  return out;
}

/** The text a node shows, its raw text pieces joined. */
export function textOf(node: SeenNode): string {
  if (node.view === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

const isText = (node: SeenNode) => node.view === 'RCTText' || node.view === 'RCTParagraph';

/** The text views that show exactly `text`, as a person reads the screen. */
export function byText(roots: SeenNode[], text: string): SeenNode[] {
  return allNodes(roots).filter((node) => isText(node) && textOf(node) === text);
}

/** The views labelled `label` for assistive technology (a touchable icon, a field). */
export function byLabel(roots: SeenNode[], label: string): SeenNode[] {
  return allNodes(roots).filter((node) => node.props.accessibilityLabel === label);
}

export function textFields(roots: SeenNode[]): SeenNode[] {
  return allNodes(roots).filter((node) => node.view === 'AndroidTextInput');
}

/** Every text on the screen in reading order: what a failure shows of the screen. */
export function screenTexts(roots: SeenNode[]): string[] {
  return allNodes(roots)
    .filter(isText)
    .map(textOf)
    .filter((text) => text.trim() !== '');
}
