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
 * denied) rejects its own promise and leaves the queue running for the ones after it; what it
 * was to keep is kept for the rest of the run instead, so the reads that follow still see it.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * What local storage refused to take, as its JSON text (null for a refused removal), by key:
   * until a later write of the key goes through, this run reads it from here.
   */
  private readonly unkept = new Map<string, string | null>();

  /** The stored value; `undefined` when the key holds nothing or nothing readable. */
  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.enqueue(() => {
      let text: string | null | undefined = this.unkept.get(key);
      if (!this.unkept.has(key)) {
        try {
          text = storage().getItem(KV_PREFIX + key);
        } catch {
          return undefined;
        }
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
      this.keep(key, text ?? null);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.keep(key, null));
  }

  private keep(key: string, text: string | null): void {
    try {
      if (text === null) storage().removeItem(KV_PREFIX + key);
      else storage().setItem(KV_PREFIX + key, text);
      this.unkept.delete(key);
    } catch (err) {
      this.unkept.set(key, text);
      throw err;
    }
  }

  private enqueue<R>(operation: () => R): Promise<R> {
    const done = this.queue.then(operation);
    this.queue = done.catch(() => undefined);
    return done;
  }
}
