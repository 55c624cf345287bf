import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { HttpError } from '../http-error.js';
import type { PlayerAuth } from './auth.js';
import type { WalletHub } from './wallet-hub.js';

/** A socket that has not authenticated by then is closed. */
export const AUTH_TIMEOUT_MS = 10_000;

/** Close code for a refused or missing AUTH: the 4000 range is the application's own. */
export const AUTH_REFUSED_CLOSE_CODE = 4401;

function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

/** The token of an AUTH message, {"type":"AUTH","token":...}; undefined for any other frame. */
export function authTokenOf(frame: string): string | undefined {
  let message: unknown;
  try {
    message = JSON.parse(frame);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const { type, token } = message as Record<string, unknown>;
  if (typeof type !== 'string' || type.toUpperCase() !== 'AUTH') return undefined;
  return typeof token === 'string' ? token : undefined;
}

export function registerWalletSocket(
  app: FastifyInstance,
  hub: WalletHub,
  auth: PlayerAuth,
  now: () => number,
): void {
  app.get('/wallet/ws', { websocket: true }, (socket: WebSocket) => {
    let state: 'waiting' | 'checking' | 'subscribed' = 'waiting';
    let expiry: ReturnType<typeof setTimeout> | undefined;
    const refuse = (reason: string): void => {
      if (socket.readyState === socket.OPEN) socket.close(AUTH_REFUSED_CLOSE_CODE, reason);
    };
    const timer = setTimeout(() => {
      refuse('AUTH expected');
    }, AUTH_TIMEOUT_MS);

    socket.on('error', () => {
      socket.terminate();
    });
    socket.on('close', () => {
      clearTimeout(timer);
      clearTimeout(expiry);
    });
    socket.on('message', (data: RawData) => {
      // Only the first frame matters; anything the client sends later is ignored.
      if (state !== 'waiting') return;
      state = 'checking';
      clearTimeout(timer);
      auth.sessionForToken(authTokenOf(frameText(data))).then(
        ({ player, sessionId, expiresAtMs }) => {
          if (socket.readyState !== socket.OPEN) return;
          state = 'subscribed';
          hub.subscribe(player.id, socket, sessionId);
          socket.send(JSON.stringify({ type: 'AUTH_OK' }));
          // The channel lives no longer than its token: the app reconnects with a fresh one.
          expiry = setTimeout(
            () => {
              refuse('invalid token');
            },
            Math.max(0, expiresAtMs - now()),
          );
        },
        (error: unknown) => {
          refuse(error instanceof HttpError ? error.message : 'AUTH refused');
        },
      );
    });
  });
}
