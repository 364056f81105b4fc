import type { TextStyle, ViewStyle } from 'react-native';
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A titled message with buttons; the buttons default to a single "Close". */
export interface PlatformAlert {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** How the app's own dialog looks (the web): named styles from the app's sheets; devices use the system's dialog and ignore them. */
  setLooks?(looks: AlertLooks): void;
  /** Starts loading the dialog's code, where it does not come with the first screen (the web). */
  preload?(): void;
}

/** The parts of the dialog a sheet may style. */
export type AlertLooks = Partial<
  Record<'backdrop' | 'dialog' | 'title' | 'message' | 'buttonText', ViewStyle & TextStyle>
>;

export const CLOSE_BUTTON: AlertButton = { text: 'Close', style: 'cancel' };

/** The buttons an alert shows: the given ones, or "Close" alone. */
export function alertButtons(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length ? buttons : [CLOSE_BUTTON];
}
