/**
 * A private key-value store of texts, encrypted at rest. Operations run one after another
 * in the order they were started; they never reject: a failure is written to the debug
 * console and the operation resolves with null (read) or false (write, remove).
 */
export interface KeyValueFacility {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** What a platform side provides; it may throw, the queue in front of it catches. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
