import { QueryObserver, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRouter, type RouterHistory } from '@tanstack/react-router';
import { useEffect } from 'react';
import { betTypeAnnouncementProvider } from './bet-type-announcement-provider';

interface StackPosition {
  readonly key: string | undefined;
  readonly depth: number;
}

function positionOf(history: RouterHistory): StackPosition {
  const state = history.location.state;
  return { key: state.__TSR_key, depth: state.appDepth ?? 0 };
}

// A page pushed on top of the hub unmounts it, but the hub is still in the stack and its poll
// must go on underneath. This watch stands in for the hub until the hub is back on screen or
// has left the stack (a `go`, a pop below it, a redirect).
let release: (() => void) | undefined;

function releaseHold(): void {
  const current = release;
  release = undefined;
  current?.();
}

function holdWhileCovered(
  queryClient: QueryClient,
  history: RouterHistory,
  hub: StackPosition,
): void {
  releaseHold();
  const observer = new QueryObserver(queryClient, betTypeAnnouncementProvider());
  const stopObserving = observer.subscribe(() => undefined);
  const stopListening = history.subscribe(({ location }) => {
    const depth = location.state.appDepth ?? 0;
    if (location.state.__TSR_key !== hub.key && depth <= hub.depth) releaseHold();
  });
  release = () => {
    stopListening();
    stopObserving();
  };
}

/** The hub's announcement, "" while the poll has no value yet. */
export function useBetTypeAnnouncement(): string {
  const queryClient = useQueryClient();
  const { data } = useQuery(betTypeAnnouncementProvider(), queryClient);
  const history = useRouter().history as RouterHistory;

  useEffect(() => {
    const hub = positionOf(history);
    // The hub watches by itself again (its own watch above is already in place).
    releaseHold();
    return () => {
      const now = positionOf(history);
      if (now.key !== hub.key && now.depth > hub.depth) holdWhileCovered(queryClient, history, hub);
    };
  }, [history, queryClient]);

  return data ?? '';
}
