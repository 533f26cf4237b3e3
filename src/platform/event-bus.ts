import { Injectable } from '@angular/core';

export type EventHandler = (payload?: any) => void;

/** A listener's handle: `remove()` takes this one listener off its topic. */
export interface Subscription {
  readonly topic: string;
  remove(): void;
}

/** The app-wide publish/subscribe bus with named topics and an optional payload. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): Subscription {
    const list = this.topics.get(topic) ?? [];
    list.push(handler);
    this.topics.set(topic, list);
    return { topic, remove: () => this.unsubscribe(topic, handler) };
  }

  unsubscribe(topic: string, handler: EventHandler): void {
    const list = this.topics.get(topic);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
    if (!list.length) this.topics.delete(topic);
  }

  /** Removes every listener of the topic. */
  unsubscribeAll(topic: string): void {
    this.topics.delete(topic);
  }

  /** Calls the listeners in the order they subscribed; one that throws does not stop the others. */
  publish(topic: string, payload?: unknown): void {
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
