import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../ui/palette';

export const CODE_NOT_LOADED = 'Не удалось загрузить экран: нет соединения с сервером.';

interface CodeLoadFailureProps {
  children: ReactNode;
  /** Fetches the code again; the caller draws the screen anew. */
  onRetry: () => void;
}

/**
 * Stands in for a screen whose code could not be fetched (the connection lost before it had come), with a way to try
 * again: without it the failed fetch would take the whole app down. Drawn without the component kit, which may be the
 * code that failed.
 */
export class CodeLoadFailure extends Component<CodeLoadFailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={sheet.screen} role="alert">
        <Text style={sheet.message}>{CODE_NOT_LOADED}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.props.onRetry}
          style={({ pressed }) => [sheet.button, pressed && sheet.buttonPressed]}
        >
          <Text style={sheet.buttonLabel}>ПОВТОРИТЬ</Text>
        </Pressable>
      </View>
    );
  }
}

const sheet = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.screenBackground },
  message: { color: palette.text, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    alignSelf: 'center',
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: palette.saveButton,
  },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { color: palette.text, fontSize: 16, fontWeight: '500', letterSpacing: 1 },
});
