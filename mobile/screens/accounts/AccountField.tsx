import type { Ref, RefObject } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette } from '../../ui/palette';

export interface AccountFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What the field holds, for autofill and password managers; a password is masked. */
  kind: 'email' | 'current-password' | 'new-password' | 'url';
  ref?: Ref<NativeTextInput>;
  /** The field that the keyboard's "Next" moves on to; without it, the submit key is "Go" and sends the form. */
  next?: RefObject<NativeTextInput | null>;
  onSubmit?: () => void;
}

/** A form field with a floating label, in the account screens' colours. */
export function AccountField({ label, value, onChangeText, kind, ref, next, onSubmit }: AccountFieldProps) {
  const password = kind === 'current-password' || kind === 'new-password';
  return (
    <TextInput
      ref={ref}
      mode="flat"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={password}
      keyboardType={kind === 'email' ? 'email-address' : kind === 'url' ? 'url' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={kind}
      returnKeyType={next ? 'next' : 'go'}
      onSubmitEditing={next ? () => next.current?.focus() : onSubmit}
      // "Next" keeps the keyboard up while the focus moves on.
      submitBehavior={next ? 'submit' : 'blurAndSubmit'}
      textColor={palette.text}
      underlineColor={palette.fieldLine}
      activeUnderlineColor={palette.accent}
      theme={{ colors: { onSurfaceVariant: palette.text, primary: palette.text } }}
      style={sheet.field}
    />
  );
}

const sheet = StyleSheet.create({
  field: { backgroundColor: 'transparent', marginBottom: 12 },
});

/** The e-mail field both account forms start with; "Next" moves on to the password. */
export function EmailField(props: Omit<AccountFieldProps, 'label' | 'kind'>) {
  return <AccountField {...props} label="Адрес электронной почты" kind="email" />;
}
