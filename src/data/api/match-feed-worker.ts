// The odds socket's own thread: the socket's messages are received and read here, so the
// page is spared the delivery and decoding of every full list and gets only what changed.
import type { MatchFeedRequest } from './match-feed-protocol';
import { MatchFeedWorkerHost } from './match-feed-worker-host';
import { DirectMatchFeedChannel } from './direct-match-feed-channel';

/** The part of the worker's global scope used here (the DOM typings describe a window). */
interface WorkerScope {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<MatchFeedRequest>) => void,
  ): void;
}

const scope = self as unknown as WorkerScope;
const host = new MatchFeedWorkerHost(new DirectMatchFeedChannel({}), (report, transfer) => {
  scope.postMessage(report, transfer);
});
scope.addEventListener('message', (event) => {
  host.handle(event.data);
});
