export type AlertAction = { text: string; onPress?: () => void };

export type AlertRequest = {
  title: string;
  message: string;
  actions: AlertAction[];
  /** A tap outside (or the back button) closes the alert without an action. */
  cancelable?: boolean;
};
