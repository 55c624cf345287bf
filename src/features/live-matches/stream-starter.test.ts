/*
 * Checks how a stream's format is told from its address and hint, and how the starter works
 * through the sources until one plays. The fake factory records each player it creates and can
 * make chosen addresses fail or hang, so both the order of attempts and the release of players can
 * be read from it. The last cases close the run midway, at two different points of a start.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayerFactory } from '@/core/platform/fake-video-player';
import { LiveMatchSource } from './live-match';
import { PlayerRun, startFirstPlayable } from './stream-starter';
import { videoFormat } from './video-format';

const source = (url: string, sort: number, vformat = '') =>
  new LiveMatchSource({ url, vformat, sort });

describe('videoFormat', () => {
  it.each([
    ['https://a.example/live', 'hls', 'hls'],
    ['https://a.example/live', 'M3U8', 'hls'],
    ['https://a.example/live/x.m3u8', 'DASH', 'hls'],
    ['https://a.example/live/X.MPD', '', 'dash'],
    ['https://a.example/live', 'dash', 'dash'],
    ['https://a.example/clip.mp4', '', null],
    ['https://a.example/x.mpd?token=.m3u8', '', 'dash'],
    ['not an address.m3u8', '', null],
  ])('%s with hint %j gives %s', (url, vformat, hint) => {
    // The path's ending beats the hint, so x.m3u8 with DASH gives hls. The query string does not
    // count, and text that is no address gives null even though it ends in .m3u8.
    expect(videoFormat(source(url, 0, vformat))).toBe(hint);
  });
});

describe('startFirstPlayable', () => {
  it('tries best first and releases each failed player at once', async () => {
    const factory = new FakeVideoPlayerFactory()
      .behave('https://a.example/5.m3u8', 'fails-to-initialize')
      .behave('https://a.example/3.mpd', 'fails-to-play');
    // Given in the order 1, 5, 3, so the expected 5, 3, 1 can only come from ranking by sort,
    // highest first.
    const sources = [
      source('https://a.example/1.m3u8', 1),
      source('https://a.example/5.m3u8', 5),
      source('https://a.example/3.mpd', 3),
    ];
    const player = await startFirstPlayable(sources, factory, new PlayerRun());
    expect(factory.created.map((p) => p.url)).toEqual([
      'https://a.example/5.m3u8',
      'https://a.example/3.mpd',
      'https://a.example/1.m3u8',
    ]);
    // Covers both kinds of failure, at initializing and at playing; only the player handed back
    // stays unreleased.
    expect(factory.created.map((p) => p.released)).toEqual([true, true, false]);
    expect(player).toBe(factory.created[2]);
    expect(player?.isPlaying).toBe(true);
    expect(factory.created[2]).toMatchObject({
      looping: false,
      options: { formatHint: 'hls', allowBackgroundPlayback: false },
    });
  });

  it('gives null when nothing plays, also with no sources', async () => {
    const factory = new FakeVideoPlayerFactory().behave(
      'https://a.example/1',
      'fails-to-initialize',
    );
    expect(
      await startFirstPlayable([source('https://a.example/1', 1)], factory, new PlayerRun()),
    ).toBeNull();
    expect(await startFirstPlayable([], factory, new PlayerRun())).toBeNull();
    expect(factory.created.every((p) => p.released)).toBe(true);
  });

  it('closing the run releases the player still starting and tries no other', async () => {
    const factory = new FakeVideoPlayerFactory().behave('https://a.example/2', 'hangs');
    const run = new PlayerRun();
    const started = startFirstPlayable(
      [source('https://a.example/2', 2), source('https://a.example/1', 1)],
      factory,
      run,
    );
    // Lets the pending promise steps run, so the run is closed while the hanging player is being
    // started.
    await Promise.resolve();
    // The hanging player does not settle by itself, so the await below can finish only because
    // closing the run ends the wait.
    run.close();
    expect(await started).toBeNull();
    expect(factory.created.map((p) => [p.url, p.released])).toEqual([
      ['https://a.example/2', true],
    ]);
  });

  it('a run closed while its player starts playing releases that player', async () => {
    const factory = new FakeVideoPlayerFactory();
    const run = new PlayerRun();
    const started = startFirstPlayable([source('https://a.example/1', 1)], factory, run);
    // Two turns instead of one bring the start past initializing and into playing, given how the
    // fake settles its promises; another await in that path would shift this point.
    await Promise.resolve();
    await Promise.resolve();
    run.close();
    // Nothing fails in this case, so the null comes from the closed run alone.
    expect(await started).toBeNull();
    expect(factory.created[0]?.released).toBe(true);
  });
});
