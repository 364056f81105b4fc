/** Whether the app is in front of the customer: the tab shown, or the app active on a device. */
export interface AppVisibility {
  isVisible(): boolean;
  /** Called with each change; gives the way to stop listening. */
  onChange(listener: (visible: boolean) => void): () => void;
}
