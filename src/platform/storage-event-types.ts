/** One key of the app's storage changed: `secure` when it belongs to the protected credential
 *  storage; `key` null when the whole storage was emptied. */
export type StorageChange =
  | { key: string; value: string | null; secure: boolean }
  | { key: null; value: null; secure: false };
