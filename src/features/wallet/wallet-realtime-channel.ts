import { platformTimers, type Timers } from '@/core/platform/timers';
import { playerScopedProvider } from '@/core/state/player-scope';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { operationsApiBaseUrl } from '@/data/api/api-config';
import { socketUrl } from '@/data/api/socket-url';
import { WalletRealtimeUpdate } from './wallet-realtime-update';

/** The part of the platform WebSocket the wallet channel uses (the DOM's, or `ws` in tests). */
export interface WalletSocket {
  addEventListener(type: 'open' | 'error' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  send(data: string): void;
  close(): void;
}

export type WalletSocketConstructor = new (url: string) => WalletSocket;

export type ChannelTimers = Timers;

export interface WalletRealtimeChannelOptions {
  readonly url: string;
  /** Read before every connection, so a token stored or refreshed meanwhile is the one sent. */
  readonly readAccessToken: () => Promise<string | null>;
  /** The platform WebSocket by default. */
  readonly webSocket?: WalletSocketConstructor;
  readonly timers?: ChannelTimers;
}

/** The fixed wait between the end of one connection attempt and the start of the next. */
export const walletReconnectPauseMilliseconds = 3000;

export type WalletUpdateListener = (update: WalletRealtimeUpdate) => void;

/**
 * The authenticated wallet socket. The first subscriber starts the connection loop; when the
 * last one leaves, the loop stops and the open socket is closed, and the next subscriber
 * starts afresh.
 *
 * Each connection sends one AUTH message as soon as it is open and then only reads. Every
 * end (a close by the server, a refused token, a failure to connect or to send) is
 * swallowed and followed by the same 3-second pause, forever. Messages that do not read as
 * an update are dropped and the socket stays open. Nothing is logged: the AUTH message
 * carries the access token.
 *
 * Subscribers receive every update in arrival order; `getSnapshot` gives the latest one.
 */
export class WalletRealtimeChannel {
  readonly #url: string;
  readonly #readAccessToken: () => Promise<string | null>;
  readonly #webSocket: WalletSocketConstructor | undefined;
  readonly #timers: ChannelTimers;
  readonly #listeners = new Set<WalletUpdateListener>();
  #latest: WalletRealtimeUpdate | undefined;
  /** Bumped on every start and stop, so a loop left over from an earlier life ends itself. */
  #generation = 0;
  #running = false;
  #stopCurrent: (() => void) | undefined;

  constructor(options: WalletRealtimeChannelOptions) {
    this.#url = options.url;
    this.#readAccessToken = options.readAccessToken;
    this.#webSocket = options.webSocket;
    this.#timers = options.timers ?? platformTimers;
  }

  readonly subscribe = (listener: WalletUpdateListener): (() => void) => {
    // A wrapper per subscription, so the same function subscribed twice counts twice.
    const entry: WalletUpdateListener = (update) => {
      listener(update);
    };
    this.#listeners.add(entry);
    if (!this.#running) this.#start();
    return () => {
      this.#listeners.delete(entry);
      if (this.#listeners.size === 0) this.#stop();
    };
  };

  readonly getSnapshot = (): WalletRealtimeUpdate | undefined => this.#latest;

  /** Stops the loop and closes the socket; later subscribers start a new loop. */
  dispose(): void {
    this.#listeners.clear();
    this.#stop();
  }

  #start(): void {
    this.#running = true;
    this.#generation += 1;
    void this.#run(this.#generation);
  }

  #stop(): void {
    if (!this.#running) return;
    this.#running = false;
    this.#generation += 1;
    const stop = this.#stopCurrent;
    this.#stopCurrent = undefined;
    stop?.();
  }

  #isCurrent(generation: number): boolean {
    return this.#running && this.#generation === generation;
  }

  async #run(generation: number): Promise<void> {
    while (this.#isCurrent(generation)) {
      let token: string | null = null;
      try {
        token = await this.#readAccessToken();
      } catch {
        // A store that cannot be read counts as no token; it is read again after the pause.
      }
      if (!this.#isCurrent(generation)) return;
      if (token !== null && token !== '') await this.#connectOnce(token, generation);
      if (!this.#isCurrent(generation)) return;
      await this.#pause(generation);
    }
  }

  /** One connection, from opening to its end; resolves once it has ended or was stopped. */
  #connectOnce(token: string, generation: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let socket: WalletSocket;
      try {
        const Socket = this.#webSocket ?? platformWebSocket();
        socket = new Socket(this.#url);
      } catch {
        resolve();
        return;
      }
      let ended = false;
      const end = (): void => {
        if (ended) return;
        ended = true;
        if (this.#stopCurrent === end) this.#stopCurrent = undefined;
        try {
          socket.close();
        } catch {
          // Already closed.
        }
        resolve();
      };
      this.#stopCurrent = end;

      socket.addEventListener('open', () => {
        if (ended || !this.#isCurrent(generation)) return;
        try {
          socket.send(JSON.stringify({ type: 'AUTH', token }));
        } catch {
          end();
        }
      });
      socket.addEventListener('message', (event) => {
        if (ended || !this.#isCurrent(generation)) return;
        const update = WalletRealtimeUpdate.tryParse(event.data);
        if (update !== null) this.#emit(update);
      });
      socket.addEventListener('error', end);
      socket.addEventListener('close', end);
    });
  }

  #pause(generation: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const handle = this.#timers.setTimeout(() => {
        if (this.#stopCurrent === wake) this.#stopCurrent = undefined;
        resolve();
      }, walletReconnectPauseMilliseconds);
      const wake = (): void => {
        this.#timers.clearTimeout(handle);
        resolve();
      };
      if (this.#isCurrent(generation)) this.#stopCurrent = wake;
      else wake();
    });
  }

  #emit(update: WalletRealtimeUpdate): void {
    this.#latest = update;
    for (const listener of [...this.#listeners]) listener(update);
  }
}

function platformWebSocket(): WalletSocketConstructor {
  if (typeof WebSocket === 'undefined') throw new Error('This platform has no WebSocket');
  return WebSocket;
}

function walletSocketUri(): string {
  return socketUrl(operationsApiBaseUrl, '/wallet/ws');
}

/**
 * The wallet channel of the app, watched by the main shell. It runs only while watched;
 * resetting the entry (a new player) disposes it, so the next watch connects with the new
 * player's token.
 */
export const walletRealtimeProvider = playerScopedProvider(
  () =>
    new WalletRealtimeChannel({
      url: walletSocketUri(),
      readAccessToken: () => SecureStorageService.getAccessToken(),
    }),
  (channel) => {
    channel.dispose();
  },
);
