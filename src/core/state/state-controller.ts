import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Base of the long-lived controllers: one immutable state value, replaced whole on every
 * change, observable without React (subscribe/getSnapshot) and from React
 * (useControllerState).
 */
export abstract class StateController<S> {
  readonly #store: StoreApi<S>;

  protected constructor(initial: S) {
    this.#store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.#store.getState();
  }

  protected setState(next: S): void {
    this.#store.setState(next, true);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#store.subscribe(listener);

  readonly getSnapshot = (): S => this.#store.getState();
}
