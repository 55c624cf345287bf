/*
 * Bridges the odds channel to the page: a request runs on the direct channel, and its outcome goes
 * back as posted reports. Lists from reads and from sockets pass through one encoder, which
 * describes a list relative to the one before it, so reports must be posted in the order they were
 * encoded. Both sides know a socket by the number sent in its `connect` request.
 */
import type { MatchFeedReport, MatchFeedRequest } from './match-feed-protocol';
import { transferredFailure } from './match-feed-protocol';
import {
  MatchListEncoder,
  type EncodedMatchList,
  type MatchListTransfer,
} from './match-list-transfer';
import type { DirectMatchFeedChannel } from './direct-match-feed-channel';
import type { MatchFeedConnection } from './match-feed-channel';

/** Posts one report to the page; the list ids travel as a transferred buffer. */
export type PostReport = (report: MatchFeedReport, transfer: Transferable[]) => void;

function buffers(transfer: MatchListTransfer): Transferable[] {
  // A `same` report has no arrays to move. Otherwise both buffers change owner when posted, so
  // this thread must not read them afterwards.
  return transfer.kind === 'same' ? [] : [transfer.ids.buffer, transfer.changed.numbers.buffer];
}

/**
 * The worker's side of the odds channel: runs the direct channel (socket and reader) and
 * reports every list as what changed since the last one it reported.
 */
export class MatchFeedWorkerHost {
  readonly #channel: DirectMatchFeedChannel;
  readonly #post: PostReport;
  readonly #encoder = new MatchListEncoder();
  readonly #connections = new Map<number, MatchFeedConnection>();

  constructor(channel: DirectMatchFeedChannel, post: PostReport) {
    this.#channel = channel;
    this.#post = post;
  }

  handle(request: MatchFeedRequest): void {
    switch (request.kind) {
      case 'read':
        this.#read(request);
        return;
      case 'connect':
        this.#connect(request.socket, request.url);
        return;
      case 'close':
        this.#connections.get(request.socket)?.close();
        return;
    }
  }

  #read(request: Extract<MatchFeedRequest, { kind: 'read' }>): void {
    let list;
    try {
      list =
        'text' in request
          ? this.#channel.readText(request.text)
          : this.#channel.readValue(request.value);
    } catch (error) {
      this.#post(
        { kind: 'read-failed', call: request.call, failure: transferredFailure(error) },
        [],
      );
      return;
    }
    // Encoding comes after the reading has succeeded, so a failed read leaves the encoder at the
    // last list it took.
    const transfer = this.#postParts(this.#encoder.encode(list));
    this.#post({ kind: 'read', call: request.call, transfer }, buffers(transfer));
  }

  // Each part is a message of its own, so the page takes a large list in several tasks.
  #postParts(encoded: EncodedMatchList): MatchListTransfer {
    for (const part of encoded.parts) {
      this.#post({ kind: 'models', part }, [part.changed.numbers.buffer]);
    }
    return encoded.list;
  }

  #connect(socket: number, url: string): void {
    try {
      const connection = this.#channel.connect(url, {
        open: () => {
          this.#post({ kind: 'open', socket }, []);
        },
        list: (matches) => {
          const transfer = this.#postParts(this.#encoder.encode(matches));
          this.#post({ kind: 'list', socket, transfer }, buffers(transfer));
        },
        unreadable: (error) => {
          this.#post({ kind: 'unreadable', socket, failure: transferredFailure(error) }, []);
        },
        error: () => {
          this.#post({ kind: 'error', socket }, []);
        },
        close: () => {
          // The entry goes when the socket has closed, not when closing was asked for; a late
          // `close` request then finds nothing and does nothing.
          this.#connections.delete(socket);
          this.#post({ kind: 'close', socket }, []);
        },
      });
      this.#connections.set(socket, connection);
    } catch (error) {
      // Reached when the connection throws at once, before any listener is attached, so this
      // report is the only answer the page gets for that socket.
      this.#post({ kind: 'connect-failed', socket, failure: transferredFailure(error) }, []);
    }
  }
}
