import { useLocation } from '@tanstack/react-router';

/** The key of the history entry this page was opened in. */
export function useHistoryEntryKey(): string | undefined {
  return useLocation({ select: (location) => location.state.__TSR_key });
}
