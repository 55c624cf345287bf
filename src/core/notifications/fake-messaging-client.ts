/*
 * Stands in for a push client without any network or device. Steps that return a promise go
 * through one private runner, which notes the step name, waits one microtask and then either
 * throws the error set for that step or computes the answer. Subscriptions add their listener to
 * one of three lists, and the test-side methods push messages, tokens or errors into those lists
 * synchronously. Answers are read from the public fields when the step runs, so a test sets them
 * before that.
 */
import type { MessagingClient, StreamListener, Unsubscribe } from './messaging-client';
import type { PushMessage } from './push-message';

export type MessagingClientStep =
  | 'initializeApp'
  | 'requestPermission'
  | 'setForegroundPresentationOptions'
  | 'onForegroundMessage'
  | 'onMessageOpenedApp'
  | 'getInitialMessage'
  | 'getToken'
  | 'subscribeToTopic'
  | 'onTokenRefresh';

/**
 * In-memory push client for tests: answers permission with a chosen status, keeps a chosen
 * launch message and token, records every call, lets a test deliver foreground messages,
 * taps, token refreshes and stream errors, and makes any step fail.
 */
export class FakeMessagingClient implements MessagingClient {
  permissionStatus = 'granted';
  initialMessage: PushMessage | null = null;
  token: string | null = 'fake-device-token';
  readonly calls: string[] = [];
  readonly subscribedTopics: string[] = [];
  backgroundHandlerRegistered = false;
  readonly #failures = new Map<MessagingClientStep, Error>();
  readonly #foreground: StreamListener<PushMessage>[] = [];
  readonly #opened: StreamListener<PushMessage>[] = [];
  readonly #refresh: StreamListener<string>[] = [];

  /** Every later call of `step` rejects with `error`. */
  fail(step: MessagingClientStep, error: Error = new Error(`${step} failed`)): void {
    this.#failures.set(step, error);
  }

  /**
   * The name is recorded before the outcome is known, so `calls` also lists steps that fail. The
   * failure is looked up after the microtask.
   */
  async #run<T>(step: MessagingClientStep, answer: () => T): Promise<T> {
    this.calls.push(step);
    await Promise.resolve();
    const failure = this.#failures.get(step);
    if (failure) throw failure;
    return answer();
  }

  #listen<T>(
    step: MessagingClientStep,
    listeners: StreamListener<T>[],
    listener: StreamListener<T>,
  ): Promise<Unsubscribe> {
    // The listener is added only once the step succeeds; after a failed subscription nothing is
    // delivered to it.
    return this.#run(step, () => {
      listeners.push(listener);
      return () => {
        listeners.splice(listeners.indexOf(listener), 1);
      };
    });
  }

  initializeApp(): Promise<void> {
    return this.#run('initializeApp', () => undefined);
  }

  /**
   * Synchronous, so it bypasses the runner: it leaves no entry in `calls` and has no step name to
   * fail.
   */
  registerBackgroundHandler(): void {
    this.backgroundHandlerRegistered = true;
  }

  requestPermission(): Promise<string> {
    return this.#run('requestPermission', () => this.permissionStatus);
  }

  setForegroundPresentationOptions(): Promise<void> {
    return this.#run('setForegroundPresentationOptions', () => undefined);
  }

  onForegroundMessage(listener: StreamListener<PushMessage>): Promise<Unsubscribe> {
    return this.#listen('onForegroundMessage', this.#foreground, listener);
  }

  onMessageOpenedApp(listener: StreamListener<PushMessage>): Promise<Unsubscribe> {
    return this.#listen('onMessageOpenedApp', this.#opened, listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.#run('getInitialMessage', () => this.initialMessage);
  }

  getToken(): Promise<string | null> {
    return this.#run('getToken', () => this.token);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.#run('subscribeToTopic', () => {
      this.subscribedTopics.push(topic);
    });
  }

  onTokenRefresh(listener: StreamListener<string>): Promise<Unsubscribe> {
    return this.#listen('onTokenRefresh', this.#refresh, listener);
  }

  deliverForeground(message: PushMessage): void {
    // Iterates over a copy, so a listener that unsubscribes while being called does not make the
    // loop skip the next one.
    for (const listener of [...this.#foreground]) listener.next(message);
  }

  tapNotification(message: PushMessage): void {
    for (const listener of [...this.#opened]) listener.next(message);
  }

  refreshToken(token: string): void {
    for (const listener of [...this.#refresh]) listener.next(token);
  }

  streamError(stream: 'foreground' | 'opened' | 'refresh', error: Error): void {
    const listeners =
      stream === 'foreground'
        ? this.#foreground
        : stream === 'opened'
          ? this.#opened
          : this.#refresh;
    for (const listener of [...listeners]) listener.error(error);
  }
}
