import { StyleSheet } from 'react-native';

import { palette } from './palette';

/** The look of a screen of cards with a title each (the data and settings screens), and of a chosen chip. */
export const formScreen = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  body: { padding: 16, gap: 16 },
  section: {
    gap: 10,
    padding: 12,
    backgroundColor: palette.cardBackground,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 6,
  },
  title: { color: palette.text, fontSize: 18 },
  muted: { color: palette.textMuted, fontSize: 13 },
  chosen: { backgroundColor: palette.highlightBackground },
  chosenText: { color: palette.textOnLight },
});
