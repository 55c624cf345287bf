import type { MatchModel } from '@/data/models/match-model';
import { DirectMatchFeedChannel } from './direct-match-feed-channel';
import type { MatchFeedChannel } from './match-feed-channel';
import {
  openMatchListSocket,
  type MatchListStream,
  type MatchSocketConstructor,
} from './match-list-socket';
import { socketUrl } from './socket-url';

export interface MatchRepository {
  /** The current list, sorted by kickoff. */
  getUpcomingMatches(): Promise<readonly MatchModel[]>;
  /** One list per live message. */
  watchUpcomingMatches(): MatchListStream;
}

/** What the repository needs of the odds API client. */
export interface OddsApiClient {
  readonly baseUrl: string;
  get(path: string, accessToken?: string | null): Promise<unknown>;
  /** The answer's text undecoded; when present, REST answers are read through the text path. */
  getText?(path: string, accessToken?: string | null): Promise<string>;
}

export interface MatchRepositoryOptions {
  /** The platform WebSocket by default (used only when no channel is given). */
  readonly webSocket?: MatchSocketConstructor;
  /** Stands in for a kickoff that does not read. */
  readonly now?: () => Date;
  /** Receives the socket and reads the lists; a `DirectMatchFeedChannel` by default. */
  readonly channel?: MatchFeedChannel;
}

/**
 * Reads the odds API's match lists over REST and over the live socket, through one
 * `MatchFeedChannel` (see there for how lists are shared between reads).
 */
export class VKDSportApiMatchRepository implements MatchRepository {
  readonly #client: OddsApiClient;
  readonly #channel: MatchFeedChannel;

  constructor(client: OddsApiClient, options: MatchRepositoryOptions = {}) {
    this.#client = client;
    this.#channel =
      options.channel ??
      new DirectMatchFeedChannel({ webSocket: options.webSocket, now: options.now });
  }

  async getUpcomingMatches(): Promise<readonly MatchModel[]> {
    const client = this.#client;
    if (client.getText) {
      return this.#channel.read({ text: await client.getText('/matches') });
    }
    return this.#channel.read({ value: await client.get('/matches') });
  }

  watchUpcomingMatches(): MatchListStream {
    return {
      listen: (listener) => openMatchListSocket(this.#channel, this.#matchesSocketUri(), listener),
    };
  }

  #matchesSocketUri(): string {
    return socketUrl(this.#client.baseUrl, '/matches/ws');
  }
}
