import { Injectable } from '@angular/core';
import { AppEvents, AppTopic, PayloadArgs } from './app-events';

export type EventHandler<K extends AppTopic> = (payload: AppEvents[K]) => void;

/** A listener's handle: `remove()` takes this one listener off its topic. */
export interface Subscription {
  readonly topic: AppTopic;
  remove(): void;
}

type StoredHandler = (payload: unknown) => void;

/** The app-wide publish/subscribe bus over the topics of `AppEvents`, each with its own payload. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<AppTopic, StoredHandler[]>();

  subscribe<K extends AppTopic>(topic: K, handler: EventHandler<K>): Subscription {
    const list = this.topics.get(topic) ?? [];
    list.push(handler as StoredHandler);
    this.topics.set(topic, list);
    return { topic, remove: () => this.unsubscribe(topic, handler) };
  }

  unsubscribe<K extends AppTopic>(topic: K, handler: EventHandler<K>): void {
    const list = this.topics.get(topic);
    if (!list) return;
    const i = list.indexOf(handler as StoredHandler);
    if (i >= 0) list.splice(i, 1);
    if (!list.length) this.topics.delete(topic);
  }

  /** Removes every listener of the topic. */
  unsubscribeAll(topic: AppTopic): void {
    this.topics.delete(topic);
  }

  /** Calls the listeners in the order they subscribed; one that throws does not stop the others. */
  publish<K extends AppTopic>(topic: K, ...[payload]: PayloadArgs<K>): void {
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      try {
        handler(payload);
      } catch (err) {
        queueMicrotask(() => {
          throw err;
        });
      }
    }
  }
}
