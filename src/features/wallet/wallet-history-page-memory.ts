import { PageMemoryStore } from '@/core/router/page-memory';

/** The history's date filter and scroll position while a category page is shown on top. */
export const walletHistoryPageMemory = new PageMemoryStore();
