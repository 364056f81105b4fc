/** On devices every Material icon draws from the font inside the app: nothing to load. */
export function loadLaterIcons(): Promise<void> {
  return Promise.resolve();
}
