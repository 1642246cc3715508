// Alerts in the platform's own style on Android and iOS.
import { Alert } from 'react-native';

import type { AlertRequest } from './alert_types';

export type { AlertAction, AlertRequest } from './alert_types';

export function showAlert({ title, message, actions, cancelable = true }: AlertRequest): void {
  Alert.alert(
    title,
    message,
    actions.map((a) => ({ text: a.text, onPress: a.onPress })),
    { cancelable },
  );
}

/** Only the web build draws its own alerts. */
export function AlertHost(): null {
  return null;
}
