import { StyleSheet, Text } from 'react-native';

export interface ScreenTitleProps {
  children: string;
}

/**
 * The level-one heading of a screen that shows no title of its own: read by screen readers and page outlines,
 * not drawn.
 */
export function ScreenTitle({ children }: ScreenTitleProps) {
  return (
    <Text role="heading" aria-level={1} style={sheet.hidden}>
      {children}
    </Text>
  );
}

const sheet = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
