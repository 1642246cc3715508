// The e-mail field's keyboard: the platform's e-mail keyboard, nothing changed as typed.
import type { ComponentPropsWithRef } from 'react';
import type { TextInput } from 'react-native';

export const EMAIL_INPUT_PROPS: ComponentPropsWithRef<typeof TextInput> = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
};
