/*
 * Creates one page memory store shared by all modules that import it.
 */
import { PageMemoryStore } from '@/core/router/page-memory';

export const myBetsPageMemory = new PageMemoryStore();
