export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A titled message with buttons; the buttons default to a single "Close". */
export interface PlatformAlert {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export const CLOSE_BUTTON: AlertButton = { text: 'Close', style: 'cancel' };

/** The buttons an alert shows: the given ones, or "Close" alone. */
export function alertButtons(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length ? buttons : [CLOSE_BUTTON];
}
