import { useState, type Ref, type RefObject } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { palette } from '../../ui/palette';

export interface AccountFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What the field holds, for autofill and password managers; a password is masked. */
  kind: 'email' | 'current-password' | 'new-password' | 'url';
  ref?: Ref<TextInput>;
  /** The field that the keyboard's "Next" moves on to; without it, the submit key is "Go" and sends the form. */
  next?: RefObject<TextInput | null>;
  onSubmit?: () => void;
}

/**
 * A form field whose label sits in it while it is empty and rises above the text once it is edited or filled. Drawn
 * from the platform's own field, not the component kit's, so that the sign-in screens start without the kit.
 */
export function AccountField({ label, value, onChangeText, kind, ref, next, onSubmit }: AccountFieldProps) {
  const [focused, setFocused] = useState(false);
  const password = kind === 'current-password' || kind === 'new-password';
  const raised = focused || value !== '';
  return (
    <View style={sheet.field}>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={password}
        keyboardType={kind === 'email' ? 'email-address' : kind === 'url' ? 'url' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={kind}
        returnKeyType={next ? 'next' : 'go'}
        onSubmitEditing={next ? () => next.current?.focus() : onSubmit}
        // "Next" keeps the keyboard up while the focus moves on.
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        selectionColor={palette.accent}
        style={[sheet.input, focused && sheet.inputFocused]}
      />
      {/* Taps go through the label to the field under it. */}
      <Text style={[sheet.label, raised ? sheet.labelRaised : sheet.labelResting]} pointerEvents="none" aria-hidden>
        {label}
      </Text>
    </View>
  );
}

const inputTop = 24;

const sheet = StyleSheet.create({
  field: { marginBottom: 12 },
  input: {
    paddingTop: inputTop,
    paddingBottom: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: palette.text,
    borderBottomWidth: 1,
    borderBottomColor: palette.fieldLine,
    // The line under the field shows the focus; the browser's own ring would frame it a second time.
    outlineWidth: 0,
  },
  inputFocused: { borderBottomWidth: 2, borderBottomColor: palette.accent, paddingBottom: 7 },
  label: { position: 'absolute', left: 12, color: palette.text },
  labelResting: { top: inputTop, fontSize: 16 },
  labelRaised: { top: 6, fontSize: 12 },
});

/** The e-mail field both account forms start with; "Next" moves on to the password. */
export function EmailField(props: Omit<AccountFieldProps, 'label' | 'kind'>) {
  return <AccountField {...props} label="Адрес электронной почты" kind="email" />;
}
