/*
 * Checks that a lazy screen shares one fetch between preloading and drawing, retries after a
 * failure, and draws preloaded code immediately.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';

describe('lazyScreen', () => {
  it('fetches its code once for preloads and the first draw, and again after a failure', async () => {
    const load = vi
      .fn<() => Promise<() => React.JSX.Element>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => <p>drawn</p>);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    await Screen.preload();
    render(<Screen />);
    expect(await screen.findByText('drawn')).toBeInTheDocument();
    // Two loads in all: the rejected one and its retry. The second preload and the render reuse
    // that result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws code fetched ahead in its first render, with no empty frame first', async () => {
    const Screen = lazyScreen(() => Promise.resolve(({ name }: { name: string }) => <p>{name}</p>));
    await Screen.preload();
    render(<Screen name="board" />);
    // getByText does not wait, so this would fail if the first render suspended.
    expect(screen.getByText('board')).toBeInTheDocument();
  });
});
