/** A stream that holds its latest value: a new subscriber first gets the current value, then every emission. */
export class ValueStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** Emits even when the value is the same object: in-place changes are published this way. */
  emit(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: (value: T) => void, { replay = true }: { replay?: boolean } = {}): () => void {
    this.listeners.add(listener);
    if (replay) listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
