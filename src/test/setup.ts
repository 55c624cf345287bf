import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A whole-app first render (router, lazy screens, translation table) can take more than the
// default second when every core is busy running other test files.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
