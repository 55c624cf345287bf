import { workerNoteFrom, type ClientReadyNote, type WorkerNote } from './push-worker-protocol';

/** The app's one service worker, whose code is loaded only when push first needs it. */
async function appServiceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  const { appServiceWorkerProvider } = await import('@/core/offline/app-service-worker');
  return appServiceWorkerProvider.read().registration();
}

type NoteKind = WorkerNote['kind'];
type NoteOf<K extends NoteKind> = Extract<WorkerNote, { kind: K }>;

/**
 * The page's side of the push part of the app's service worker: waits for the worker's
 * registration once, and passes the taps it reports to whoever listens. A tap reported before
 * anyone listens (the one that opened this page) waits for the first listener of its kind.
 */
export class WebPushWorker {
  readonly #register: () => Promise<ServiceWorkerRegistration>;
  readonly #container: ServiceWorkerContainer | undefined;
  #registration: Promise<ServiceWorkerRegistration> | undefined;
  readonly #listeners = new Map<NoteKind, ((note: WorkerNote) => void)[]>();
  readonly #waiting: WorkerNote[] = [];

  constructor(
    register: () => Promise<ServiceWorkerRegistration> = appServiceWorkerRegistration,
    container: ServiceWorkerContainer | undefined = 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : undefined,
  ) {
    this.#register = register;
    this.#container = container;
  }

  /** The worker's registration, registered on first use. */
  registration(): Promise<ServiceWorkerRegistration> {
    this.#registration ??= this.#listenToWorker();
    return this.#registration;
  }

  async #listenToWorker(): Promise<ServiceWorkerRegistration> {
    const container = this.#container;
    if (!container) throw new Error('This browser has no service workers');
    container.addEventListener('message', (event) => {
      const note = workerNoteFrom(event.data);
      if (note) this.#deliver(note);
    });
    const registration = await this.#register();
    const ready = await container.ready;
    const hello: ClientReadyNote = { kind: 'push-client-ready' };
    ready.active?.postMessage(hello);
    return registration;
  }

  #deliver(note: WorkerNote): void {
    const listeners = this.#listeners.get(note.kind) ?? [];
    if (listeners.length === 0) {
      this.#waiting.push(note);
      return;
    }
    for (const listener of listeners) listener(note);
  }

  /** Listens to one kind of tap; returns the function that stops listening. */
  listen<K extends NoteKind>(kind: K, listener: (note: NoteOf<K>) => void): () => void {
    const wrapped = (note: WorkerNote) => {
      if (note.kind === kind) listener(note as NoteOf<K>);
    };
    this.#listeners.set(kind, [...(this.#listeners.get(kind) ?? []), wrapped]);
    const waiting = this.#waiting.filter((note) => note.kind === kind);
    this.#waiting.splice(0, this.#waiting.length, ...this.#waiting.filter((n) => n.kind !== kind));
    for (const note of waiting) wrapped(note);
    return () => {
      this.#listeners.set(
        kind,
        (this.#listeners.get(kind) ?? []).filter((entry) => entry !== wrapped),
      );
    };
  }
}
