/** Same shape as the platform alert's buttons and options, so calls read the same everywhere. */
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
  isPreferred?: boolean;
}

export interface AlertOptions {
  /** false: the alert can only be closed through one of its buttons. */
  cancelable?: boolean;
  /** Called when the alert is closed without a button (outside tap, Escape, system back). */
  onDismiss?: () => void;
  userInterfaceStyle?: 'unspecified' | 'light' | 'dark';
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
