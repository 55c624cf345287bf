import { PageMemoryStore } from '@/core/router/page-memory';

/** What the login form keeps while the registration page is pushed over it. */
export interface LoginFormMemory {
  readonly phone: string;
  readonly password: string;
  readonly rememberMe: boolean;
}

/**
 * Memory only, never a store: the password typed here must not outlive the run. It is
 * forgotten as soon as a login or a registration succeeds.
 */
export const loginFormMemory = new PageMemoryStore<LoginFormMemory>();
