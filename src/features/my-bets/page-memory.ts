import { PageMemoryStore } from '@/core/router/page-memory';

/** What a list page keeps while a page pushed on top of it is shown. */
export interface PageMemory {
  readonly selectedDate?: Date;
  readonly scrollTop?: number;
}

export const myBetsPageMemory = new PageMemoryStore<PageMemory>();
