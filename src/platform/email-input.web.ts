// The e-mail field in the browser. react-native-web draws an e-mail keyboard as
// <input type="email">, whose value the browser rewrites: surrounding blanks are stripped and
// an international domain becomes punycode, so the e-mail rule would not see what was typed.
// A text input keeps the text as typed; the e-mail keyboard is asked for with the inputmode
// attribute alone, set on the element itself because react-native-web ties it to the type.
import type { ComponentPropsWithRef } from 'react';
import type { TextInput } from 'react-native';

function askForEmailKeyboard(node: unknown): void {
  if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
}

export const EMAIL_INPUT_PROPS: ComponentPropsWithRef<typeof TextInput> = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'email',
  ref: askForEmailKeyboard,
};
