/**
 * A value holder that calls its listeners, in the order they were added,
 * synchronously whenever its value really changes.
 *
 *   const n = new ValueNotifier(false); n.addListener(cb); n.value = true; n.dispose()
 */
export class ValueNotifier<T> {
  private current: T;
  private listeners: Array<() => void> = [];

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // The list is replaced on every change, so a listener that removes itself
    // does not skip the next one; an indexed loop allocates no iterator.
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]();
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: () => void): void {
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = this.listeners.filter((_, i) => i !== index);
  }

  dispose(): void {
    this.listeners = [];
  }
}
