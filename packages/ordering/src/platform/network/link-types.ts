/** What the device itself says about its network link: a hint, not proof that the services answer. */
export interface NetworkLink {
  /** False only when the device knows it has no link at all. */
  isOnline(): boolean;
  /** Called with each change the device reports; gives the way to stop listening. */
  onChange(listener: (online: boolean) => void): () => void;
}
