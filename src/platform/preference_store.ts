/** The key-value preference store: string values under string keys, kept between runs. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  /** Removes every entry of this store, and nothing else. */
  clear(): Promise<void>;
}
