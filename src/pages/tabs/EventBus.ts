/** A callback of an event; it receives the event's data. */
export type EventCallback = (data: unknown) => void;

/** The event with which the tab frame is told to show a tab; its data is the tab's index (0 to 3). */
export const JUMP_TAB = 'jumpTab';

/** The app's small event bus: callbacks by event name, run in the order they subscribed. */
export class EventBus {
  private callbacks = new Map<string, EventCallback[]>();

  /** Subscribes `callback` to `name` (a missing callback is ignored). Answers a function that unsubscribes it. */
  on(name: string, callback?: EventCallback | null): () => void {
    if (!callback) return () => {};
    const list = this.callbacks.get(name) ?? [];
    list.push(callback);
    this.callbacks.set(name, list);
    return () => {
      const current = this.callbacks.get(name);
      const at = current?.indexOf(callback) ?? -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }

  /** Runs the callbacks of `name` with `data`, in the order of subscription. */
  emit(name: string, data?: unknown): void {
    for (const callback of [...(this.callbacks.get(name) ?? [])]) callback(data);
  }
}

let instance: EventBus | null = null;

/** The one process-wide bus, made on first use. */
export const event_bus = {
  get bus(): EventBus {
    instance ??= new EventBus();
    return instance;
  },
};
