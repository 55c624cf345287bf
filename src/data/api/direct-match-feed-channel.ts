import { JsonFormatError } from '@/data/models/json-read';
import type { MatchModel } from '@/data/models/match-model';
import type { MatchFeedChannel, MatchFeedConnection, MatchFeedEvents } from './match-feed-channel';
import {
  emptyShared,
  matchListFromBody,
  matchListFromText,
  type SharedMatches,
} from './match-list-reader';
import { platformWebSocket, type MatchSocketConstructor } from './match-list-socket';

/**
 * The odds socket received and read on the calling thread. It is the reader the worker runs,
 * and the path used where no worker exists (tests, old WebViews).
 *
 * Lists are structurally shared: the channel remembers the latest list it read, and a match
 * whose source values are the same as last time (compared by `matchKey`) comes back as the
 * very same `MatchModel` instance, without being parsed again. When every match is unchanged
 * and in the same order, the previous list array itself comes back. A match whose kickoff does
 * not read is always rebuilt, since its kickoff is the time of reading.
 */
export class DirectMatchFeedChannel implements MatchFeedChannel {
  readonly #webSocket: MatchSocketConstructor | undefined;
  readonly #now: () => Date;
  #shared: SharedMatches = emptyShared;

  constructor(options: { readonly webSocket?: MatchSocketConstructor; readonly now?: () => Date }) {
    this.#webSocket = options.webSocket;
    this.#now = options.now ?? (() => new Date());
  }

  read(
    body: { readonly text: string } | { readonly value: unknown },
  ): Promise<readonly MatchModel[]> {
    try {
      return Promise.resolve(
        'text' in body ? this.readText(body.text) : this.readValue(body.value),
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** Reads a list from its text synchronously; throws when it does not read. */
  readText(text: string): readonly MatchModel[] {
    const shared = matchListFromText(text, this.#shared, this.#now);
    this.#shared = shared;
    return shared.list;
  }

  /** Reads a decoded list synchronously; throws when it does not read. */
  readValue(value: unknown): readonly MatchModel[] {
    const shared = matchListFromBody(value, this.#shared, this.#now);
    this.#shared = shared;
    return shared.list;
  }

  connect(url: string, events: MatchFeedEvents): MatchFeedConnection {
    const Socket = this.#webSocket ?? platformWebSocket();
    const socket = new Socket(url);
    let closing = false;
    socket.addEventListener('open', () => {
      events.open();
    });
    socket.addEventListener('message', (event) => {
      if (closing) return;
      let matches: readonly MatchModel[];
      try {
        const data = event.data;
        if (typeof data !== 'string') throw new JsonFormatError('A live message must be text');
        matches = this.readText(data);
      } catch (error) {
        events.unreadable(error);
        return;
      }
      events.list(matches);
    });
    socket.addEventListener('error', () => {
      events.error();
    });
    socket.addEventListener('close', () => {
      events.close();
    });
    return {
      close: () => {
        closing = true;
        socket.close();
      },
    };
  }
}
