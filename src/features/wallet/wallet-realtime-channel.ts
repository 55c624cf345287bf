import { platformTimers, type Timers } from '@/core/platform/timers';
import { playerScopedProvider } from '@/core/state/player-scope';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { isInvalidTokenMessage } from '@/data/api/api-client';
import { operationsApi } from '@/data/api/api-client-providers';
import { operationsApiBaseUrl } from '@/data/api/api-config';
import { socketUrl } from '@/data/api/socket-url';
import { WalletRealtimeUpdate } from './wallet-realtime-update';

/** The part of the platform WebSocket the wallet channel uses (the DOM's, or `ws` in tests). */
export interface WalletSocket {
  addEventListener(type: 'open' | 'error', listener: () => void): void;
  addEventListener(
    type: 'close',
    listener: (event: { readonly code: number; readonly reason: string }) => void,
  ): void;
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
  /**
   * Buys a fresh access token, run when the server closes the socket because the token sent
   * is invalid (expired, or its session ended): nothing else on a screen may make an HTTP call
   * that would refresh it.
   */
  readonly renewAccessToken?: () => Promise<unknown>;
  /** The platform WebSocket by default. */
  readonly webSocket?: WalletSocketConstructor;
  readonly timers?: ChannelTimers;
}

/** The fixed wait between the end of one connection attempt and the start of the next. */
export const walletReconnectPauseMilliseconds = 3000;

/** The close code of a refused AUTH, whose reason is the refusal's message. */
export const walletAuthRefusedCloseCode = 4401;

export type WalletUpdateListener = (update: WalletRealtimeUpdate) => void;

/**
 * The authenticated wallet socket. The first subscriber starts the connection loop; when the
 * last one leaves, the loop stops and the open socket is closed, and the next subscriber
 * starts afresh.
 *
 * Each connection sends one AUTH message as soon as it is open and then only reads. Every
 * end (a close by the server, a refused token, a failure to connect or to send) is
 * swallowed and followed by the same 3-second pause, forever. A close that says the token is
 * invalid first renews the token, so the next connection sends a working one. Messages that
 * do not read as an update are dropped and the socket stays open. Nothing is logged: the AUTH
 * message carries the access token.
 *
 * Subscribers receive every update in arrival order; `getSnapshot` gives the latest one.
 */
export class WalletRealtimeChannel {
  readonly #url: string;
  readonly #readAccessToken: () => Promise<string | null>;
  readonly #renewAccessToken: (() => Promise<unknown>) | undefined;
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
    this.#renewAccessToken = options.renewAccessToken;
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
      const ending =
        token !== null && token !== '' ? await this.#connectOnce(token, generation) : 'other';
      if (!this.#isCurrent(generation)) return;
      if (ending === 'token-refused' && this.#renewAccessToken !== undefined) {
        try {
          await this.#renewAccessToken();
        } catch {
          // The pause and the next attempt follow all the same.
        }
        if (!this.#isCurrent(generation)) return;
      }
      await this.#pause(generation);
    }
  }

  /**
   * One connection, from opening to its end; resolves once it has ended or was stopped, with
   * whether the server ended it for an invalid token.
   */
  #connectOnce(token: string, generation: number): Promise<'token-refused' | 'other'> {
    return new Promise((resolve) => {
      let socket: WalletSocket;
      try {
        const Socket = this.#webSocket ?? platformWebSocket();
        socket = new Socket(this.#url);
      } catch {
        resolve('other');
        return;
      }
      let ended = false;
      const end = (how: 'token-refused' | 'other' = 'other'): void => {
        if (ended) return;
        ended = true;
        if (this.#stopCurrent === stop) this.#stopCurrent = undefined;
        try {
          socket.close();
        } catch {
          // Already closed.
        }
        resolve(how);
      };
      const stop = (): void => {
        end();
      };
      this.#stopCurrent = stop;

      socket.addEventListener('open', () => {
        if (ended || !this.#isCurrent(generation)) return;
        try {
          socket.send(JSON.stringify({ type: 'AUTH', token }));
        } catch {
          stop();
        }
      });
      socket.addEventListener('message', (event) => {
        if (ended || !this.#isCurrent(generation)) return;
        const update = WalletRealtimeUpdate.tryParse(event.data);
        if (update !== null) this.#emit(update);
      });
      socket.addEventListener('error', stop);
      socket.addEventListener('close', (event) => {
        const refused =
          event.code === walletAuthRefusedCloseCode && isInvalidTokenMessage(event.reason);
        end(refused ? 'token-refused' : 'other');
      });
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
      renewAccessToken: () => operationsApi.renewAccessToken(),
    }),
  (channel) => {
    channel.dispose();
  },
);
