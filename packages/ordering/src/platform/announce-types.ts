/** Says a short text through the screen reader, for a change the customer did not cause. */
export interface PlatformAnnounce {
  announce(text: string): void;
}
