// The app's one way to show a system alert. The device uses the system's
// dialog; the web build, where react-native-web's alert does nothing, shows
// its own; tests record them.

export type AlertButton = {
  readonly text: string;
  readonly style?: 'default' | 'cancel' | 'destructive';
  readonly onPress?: () => void;
};

export type AlertOptions = {
  /** Lets the back button or a tap outside close the alert; `onDismiss` is then called. */
  readonly cancelable?: boolean;
  readonly onDismiss?: () => void;
};

/** Without buttons the alert has one "OK" that only closes it. */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions) => void;

export type ShownAlert = {
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: readonly AlertButton[];
  readonly options: AlertOptions;
};
