/*
 * Holds the styles that the account screens and their button share, so that both forms look alike.
 */
import { StyleSheet } from 'react-native';

import { palette } from '../../ui/palette';

/**
 * `form` styles the scrolled content: `flexGrow` fills the screen, so that a short form is
 * centred, and still lets a taller one grow and scroll.
 */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  form: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  message: { color: palette.danger, marginBottom: 12 },
  centred: { textAlign: 'center' },
  button: {
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.saveButton,
  },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { color: palette.text, fontSize: 16, fontWeight: '500', letterSpacing: 1 },
  progress: { marginTop: 16 },
  linkRow: { marginTop: 24, alignItems: 'center' },
  link: { color: palette.accent, textAlign: 'center', fontSize: 16 },
  linkLead: { color: palette.text, fontSize: 16 },
});
