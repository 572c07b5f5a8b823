export type Listener = () => void;

/** An observable object: listeners are called in turn, synchronously, before `notifyListeners` returns. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    this.assertNotDisposed();
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    this.assertNotDisposed();
    // A listener may add or remove listeners while we walk a copy; one removed meanwhile is not called.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private assertNotDisposed(): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after it was disposed`);
  }
}
