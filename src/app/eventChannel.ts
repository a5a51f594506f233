// One-time events: delivered to the listeners present when an event is sent, never stored for later ones.

export class EventChannel<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
