import type { MatchModel } from '@/data/models/match-model';

/** What happens on one odds socket, as the reader saw it. */
export interface MatchFeedEvents {
  open(): void;
  /** One message, read. */
  list(matches: readonly MatchModel[]): void;
  /** One message that did not read. */
  unreadable(error: unknown): void;
  /** The socket reported an error. */
  error(): void;
  /** The socket has closed (after `open`, or without it when it could not connect). */
  close(): void;
}

export interface MatchFeedConnection {
  close(): void;
}

/**
 * Where the odds socket is received and its messages read: on this thread
 * (`DirectMatchFeedChannel`) or in a worker that runs the same reader and hands over only what
 * changed. One channel holds the latest list read, so REST answers and live messages share
 * their matches.
 */
export interface MatchFeedChannel {
  /** Reads a REST answer, given as decoded JSON or as its text. */
  read(
    body: { readonly text: string } | { readonly value: unknown },
  ): Promise<readonly MatchModel[]>;
  /** Opens a socket; throws when the platform refuses the address. */
  connect(url: string, events: MatchFeedEvents): MatchFeedConnection;
}
