import type { WebSocket } from 'ws';

/** Open wallet sockets by player, so that money and notification events reach every device of a player. */
export interface WalletHub {
  /** The session is the one of the access token the socket authenticated with. */
  subscribe(playerId: string, socket: WebSocket, sessionId: string): void;
  sendToPlayer(playerId: string, message: unknown): void;
  /** Sends one raw frame to every subscribed socket (fault injection). */
  sendRawToAll(frame: string): void;
  /** Closes the sockets of one session (it ended) with the given close code and reason. */
  closeSession(sessionId: string, code: number, reason: string): void;
  /** Ends every socket at once, as a network drop would. */
  dropAll(): void;
  subscriberCount(playerId?: string): number;
}

export function createWalletHub(): WalletHub {
  const sockets = new Map<string, Set<WebSocket>>();
  const bySession = new Map<string, Set<WebSocket>>();

  function remember(map: Map<string, Set<WebSocket>>, key: string, socket: WebSocket): void {
    const set = map.get(key) ?? new Set<WebSocket>();
    set.add(socket);
    map.set(key, set);
    socket.once('close', () => {
      set.delete(socket);
      if (set.size === 0 && map.get(key) === set) map.delete(key);
    });
  }

  function each(visit: (socket: WebSocket) => void): void {
    for (const set of sockets.values()) for (const socket of set) visit(socket);
  }

  function send(socket: WebSocket, frame: string): void {
    if (socket.readyState !== socket.OPEN) return;
    socket.send(frame, (error) => {
      if (error) socket.terminate();
    });
  }

  return {
    subscribe(playerId, socket, sessionId) {
      remember(sockets, playerId, socket);
      remember(bySession, sessionId, socket);
    },
    closeSession(sessionId, code, reason) {
      for (const socket of bySession.get(sessionId) ?? []) {
        if (socket.readyState === socket.OPEN) socket.close(code, reason);
        else socket.terminate();
      }
    },
    sendToPlayer(playerId, message) {
      const set = sockets.get(playerId);
      if (set === undefined) return;
      const frame = JSON.stringify(message);
      for (const socket of set) send(socket, frame);
    },
    sendRawToAll(frame) {
      each((socket) => {
        send(socket, frame);
      });
    },
    dropAll() {
      each((socket) => {
        socket.terminate();
      });
    },
    subscriberCount(playerId) {
      if (playerId !== undefined) return sockets.get(playerId)?.size ?? 0;
      let count = 0;
      for (const set of sockets.values()) count += set.size;
      return count;
    },
  };
}
