// The classes the Expo runtime installs on `globalThis.expo` (expo-modules-core's JSI side,
// android/src/main/cpp and ios/JSI): every native module, shared object and shared ref is one
// of these, and the app's JavaScript subclasses them.

type Listener = (...args: unknown[]) => void;

export class EventEmitter {
  private __listeners?: Map<string, Set<Listener>>;
  startObserving?(eventName: string): void;
  stopObserving?(eventName: string): void;

  addListener(eventName: string, listener: Listener): { remove: () => void } {
    this.__listeners ??= new Map();
    if (!this.__listeners.has(eventName)) this.__listeners.set(eventName, new Set());
    const before = this.listenerCount(eventName);
    this.__listeners.get(eventName)!.add(listener);
    if (before === 0) this.startObserving?.(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    const removed = this.__listeners?.get(eventName)?.delete(listener);
    if (removed && this.listenerCount(eventName) === 0) this.stopObserving?.(eventName);
  }

  removeAllListeners(eventName: string): void {
    const before = this.listenerCount(eventName);
    this.__listeners?.get(eventName)?.clear();
    if (before > 0) this.stopObserving?.(eventName);
  }

  emit(eventName: string, ...args: unknown[]): void {
    for (const listener of [...(this.__listeners?.get(eventName) ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        console.error(error);
      }
    }
  }

  listenerCount(eventName: string): number {
    return this.__listeners?.get(eventName)?.size ?? 0;
  }
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release(): void {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}
