/**
 * The device's protected credential storage: the key chain or keystore on devices; on the web,
 * memory plus an encrypted copy that only this origin's own non-extractable key can read.
 * Entries are named by the key alone, like the plain device storage.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
