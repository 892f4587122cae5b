export type Unsubscribe = () => void;

/**
 * A broadcast stream of SDK results. Like the SDKs' own streams, a result is delivered after the
 * current step, to every listener still subscribed at delivery time; one listener's failure does
 * not keep the result from the others.
 */
export class ResultStream<T> {
  private readonly listeners = new Set<{ listener: (value: T) => void }>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    // Wrapped so that the same function subscribed twice counts twice, as on a broadcast stream.
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    setTimeout(() => {
      for (const entry of [...this.listeners]) {
        if (!this.listeners.has(entry)) continue;
        try {
          entry.listener(value);
        } catch (error) {
          // Surface it as an uncaught error without starving the remaining listeners.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    }, 0);
  }
}

/**
 * Wraps a listener so that a value equal to the one just before it is passed over; `onRepeat`, when
 * given, hears of each value passed over.
 */
export function dropRepeats<T>(
  listener: (value: T) => void,
  equals: (a: T, b: T) => boolean,
  onRepeat?: (value: T) => void,
): (value: T) => void {
  let last: { value: T } | null = null;
  return (value) => {
    const repeated = last !== null && equals(last.value, value);
    last = { value };
    if (!repeated) listener(value);
    else onRepeat?.(value);
  };
}
