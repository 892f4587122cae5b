// The app-wide bus for notices between parts that do not hold each other. Events carry no data:
// the class is the message. Delivery is always in a later task, never inside fire().

export abstract class AppEvent {}
export class OfflineEvent extends AppEvent {}
export class IsMeEvent extends AppEvent {}
export class SuccessEvent extends AppEvent {}
export class PauseEvent extends AppEvent {}
export class PlayEvent extends AppEvent {}

type EventType<E extends AppEvent> = abstract new () => E;
type Listener = (event: AppEvent) => void;

export interface Subscription {
  cancel(): void;
}

export class EventBus {
  private readonly subscribers = new Set<{ type: EventType<AppEvent> | null; listener: Listener }>();

  fire(event: AppEvent): void {
    // Snapshot now: a subscriber added after the fire does not receive this event.
    const receivers = [...this.subscribers].filter((s) => s.type === null || event instanceof s.type);
    setTimeout(() => {
      for (const receiver of receivers) {
        if (this.subscribers.has(receiver)) receiver.listener(event);
      }
    }, 0);
  }

  /** Listens to events of exactly this type, or to every event when no type is given. */
  on<E extends AppEvent>(type: EventType<E> | null, listener: (event: E) => void): Subscription {
    const entry = { type: type as EventType<AppEvent> | null, listener: listener as Listener };
    this.subscribers.add(entry);
    return { cancel: () => this.subscribers.delete(entry) };
  }
}

export const eventBus = new EventBus();
