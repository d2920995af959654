import { StyleSheet } from 'react-native';

import { styles } from '../../ui/styles';

export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: styles.firstColor },
  form: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  message: { color: styles.tenthColor, marginBottom: 12 },
  centred: { textAlign: 'center' },
  button: { marginTop: 8, borderRadius: 4, backgroundColor: styles.sixthColor },
  buttonLabel: { color: styles.fourthColor, fontSize: 16, letterSpacing: 1 },
  progress: { marginTop: 16 },
  linkRow: { marginTop: 24, alignItems: 'center' },
  link: { color: styles.seventhColor, textAlign: 'center', fontSize: 16 },
  linkLead: { color: styles.fourthColor, fontSize: 16 },
});
