/*
 * Draws description markup with native text components. The parser turns the markup into blocks;
 * `renderBlock` draws a paragraph or a bullet list, calling itself for the blocks inside a list
 * item, and `renderRun` draws the emphasised and linked pieces of a paragraph.
 */
import { Linking, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { palette } from '../../ui/palette';
import { richTextBlocks, type Block, type Run } from './richTextBlocks';

export interface RichTextProps {
  /** The description's markup (`p b i ul li br a`); drawn as components, never as HTML. */
  markup: string | null | undefined;
}

/** A catalogue description drawn from its markup: paragraphs, emphasis, bullet lists and web links. */
export function RichText({ markup }: RichTextProps) {
  return <View>{richTextBlocks(markup).map((block, i) => renderBlock(block, i))}</View>;
}

/**
 * Nested blocks drop the side margin, so depth is shown by the bullet column alone: text starts at
 * 10 + 20 = 30 in an outer list and at 50 in a list inside it.
 */
function renderBlock(block: Block, key: number, nested = false) {
  if (block.kind === 'paragraph') {
    return (
      <Text key={key} style={[sheet.paragraph, nested && sheet.nested]}>
        {block.runs.map(renderRun)}
      </Text>
    );
  }
  return (
    <View key={key} style={[sheet.list, nested && sheet.nested]}>
      {block.items.map((item, i) => (
        <View key={i} style={sheet.item}>
          <Text style={sheet.bullet}>•</Text>
          <View style={sheet.itemBody}>{item.map((inner, j) => renderBlock(inner, j, true))}</View>
        </View>
      ))}
    </View>
  );
}

/**
 * Later styles win, so a bold link ends with the link's weight 200, not 700. Font size is
 * inherited from the enclosing paragraph.
 */
function renderRun(run: Run, key: number) {
  const style: TextStyle[] = [];
  if (run.bold) style.push(sheet.bold);
  if (run.italic) style.push(sheet.italic);
  // Taken into a constant so that the check below also narrows its type inside the press handler.
  const { href } = run;
  if (!href) {
    return (
      <Text key={key} style={style}>
        {run.text}
      </Text>
    );
  }
  return (
    <Text
      key={key}
      style={[...style, sheet.link]}
      role="link"
      accessibilityRole="link"
      onPress={() => {
        // `openURL` returns a promise; without the catch, an address that cannot be opened would
        // end as an unhandled rejection.
        Linking.openURL(href).catch((error: unknown) => console.error(error));
      }}
    >
      {run.text}
    </Text>
  );
}

const sheet = StyleSheet.create({
  paragraph: { color: palette.text, fontWeight: '300', fontSize: 20, marginHorizontal: 10, marginBottom: 10 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  link: { fontWeight: '200', color: palette.accent, textDecorationLine: 'underline' },
  list: { marginHorizontal: 10, marginBottom: 10 },
  nested: { marginHorizontal: 0, marginBottom: 4 },
  item: { flexDirection: 'row' },
  bullet: { color: palette.textMuted, fontSize: 20, width: 20 },
  itemBody: { flex: 1 },
});
