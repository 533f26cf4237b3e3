import { Injectable } from '@angular/core';

/**
 * Kept apart from the keys that screens read and write in local storage themselves:
 * "picker_address" of the store and local storage "picker_address" are different values.
 */
export const KV_PREFIX = '_kv_';

function storage(): Storage {
  // Reading the property itself throws where the web view denies storage.
  return globalThis.localStorage;
}

/**
 * The persistent key-value store: whole records as JSON in local storage.
 *
 * Every operation is asynchronous, yet they take effect strictly in the order issued, so a read
 * sees every earlier write, also one that nobody waited for. A failed operation (storage full or
 * denied) rejects its own promise and leaves the queue running for the ones after it.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored value; `undefined` when the key holds nothing or nothing readable. */
  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.enqueue(() => {
      let text: string | null;
      try {
        text = storage().getItem(KV_PREFIX + key);
      } catch {
        return undefined;
      }
      if (text == null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    });
  }

  /** Stores `value` as JSON; a value with no JSON form (`undefined`) removes the key. */
  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => {
      const text = value === undefined ? undefined : JSON.stringify(value);
      if (text === undefined) storage().removeItem(KV_PREFIX + key);
      else storage().setItem(KV_PREFIX + key, text);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => storage().removeItem(KV_PREFIX + key));
  }

  private enqueue<R>(operation: () => R): Promise<R> {
    const done = this.queue.then(operation);
    this.queue = done.catch(() => undefined);
    return done;
  }
}
