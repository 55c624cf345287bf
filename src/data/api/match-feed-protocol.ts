import { JsonFormatError } from '@/data/models/json-read';
import type { MatchListTransfer, MatchModelsPart } from './match-list-transfer';

// The messages between the page and the odds worker. Every list the worker reads (REST
// answers and live messages alike) is one transfer, posted in the order it was read; a list
// that brings many new models is preceded by `models` messages carrying some of them.

export type MatchFeedRequest =
  | { readonly kind: 'read'; readonly call: number; readonly text: string }
  | { readonly kind: 'read'; readonly call: number; readonly value: unknown }
  | { readonly kind: 'connect'; readonly socket: number; readonly url: string }
  | { readonly kind: 'close'; readonly socket: number };

/** An error as it crosses to the page: its class name and message. */
export interface TransferredFailure {
  readonly name: string;
  readonly message: string;
}

export type MatchFeedReport =
  | { readonly kind: 'models'; readonly part: MatchModelsPart }
  | { readonly kind: 'read'; readonly call: number; readonly transfer: MatchListTransfer }
  | { readonly kind: 'read-failed'; readonly call: number; readonly failure: TransferredFailure }
  | { readonly kind: 'open' | 'error' | 'close'; readonly socket: number }
  | { readonly kind: 'list'; readonly socket: number; readonly transfer: MatchListTransfer }
  | {
      readonly kind: 'unreadable' | 'connect-failed';
      readonly socket: number;
      readonly failure: TransferredFailure;
    };

export function transferredFailure(error: unknown): TransferredFailure {
  if (error instanceof JsonFormatError) return { name: 'JsonFormatError', message: error.message };
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
