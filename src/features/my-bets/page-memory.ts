import { PageMemoryStore } from '@/core/router/page-memory';

/** The chosen day and scroll position of the bets lists, per history entry. */
export const myBetsPageMemory = new PageMemoryStore();
