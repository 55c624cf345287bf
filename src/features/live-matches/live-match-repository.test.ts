/*
 * Checks the repository against a stubbed client: which request it sends, which matches survive
 * the filtering, and how it fails without a token or on a malformed answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/data/api/api-client';
import { JsonFormatError } from '@/data/models/json-read';
import { freshAppWorld } from '@/test/app-test-kit';
import { LiveMatchRepository } from './live-match-repository';

/**
 * A stream list that counts as usable, shared by the entries that are expected to survive.
 */
const playable = [{ url: 'https://cdn.example/1.m3u8', vformat: 'HLS', sort: 1 }];

/**
 * Returns the stub beside the repository, so a test can check the request as well as the result.
 */
function repository(answer: unknown) {
  const get = vi.fn<(path: string, token?: string | null) => Promise<unknown>>(() =>
    Promise.resolve(answer),
  );
  return { get, repo: new LiveMatchRepository({ get }) };
}

describe('LiveMatchRepository.list', () => {
  it('asks with the stored token and keeps matches with a usable stream, in order', async () => {
    freshAppWorld({ secure: { access_token: 'tok' } });
    const { get, repo } = repository({
      matches: [
        { home_name_en: 'A', live: playable },
        null,
        'text',
        { home_name_en: 'Dropped', live: [{ url: 'rtmp://x.example/1' }] },
        { home_name_en: 'No streams' },
        { home_name_en: 'B', live: playable },
      ],
    });
    const list = await repo.list();
    expect(get).toHaveBeenCalledWith('/live-matches', 'tok');
    // Null, the text, the match with just an rtmp stream and the one without streams drop out
    // silently; one bad entry does not fail the list.
    expect(list.map((m) => m.homeTeam)).toEqual(['A', 'B']);
  });

  it.each([[''], [undefined]])(
    'without a token (%j) fails with 401 and asks nothing',
    async (token) => {
      freshAppWorld({ secure: token === undefined ? {} : { access_token: token } });
      const { get, repo } = repository({ matches: [] });
      // Catching the error as a value lets the type, status and message be checked on one failure.
      const failure = await repo.list().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ statusCode: 401, message: 'Not signed in' });
      expect(get).not.toHaveBeenCalled();
    },
  );

  // Each row is a list of arguments, so `[[]]` passes an empty array as the answer.
  it.each([[[]], [{ matches: {} }], [{}], ['matches'], [null]])(
    'fails on the answer %j',
    async (answer) => {
      freshAppWorld({ secure: { access_token: 'tok' } });
      await expect(repository(answer).repo.list()).rejects.toThrow(
        new JsonFormatError('Invalid live match response'),
      );
    },
  );
});
