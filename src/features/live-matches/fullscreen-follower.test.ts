/*
 * Plays sequences of full-screen changes against FullscreenFollower and checks whether its leave
 * listener is called. A local `holds` flag stands for the document's state, and the follower reads
 * it through a callback. Each step sets the flag first and then delivers an event or a settled
 * request, so the cases differ in order and timing alone.
 */
import { describe, expect, it } from 'vitest';
import { FullscreenFollower } from './fullscreen-follower';

// One step: the document's full-screen element becomes this layer or none; then either a
// `fullscreenchange` arrives, or the layer's request settles (granted or refused), or neither.
interface Step {
  /**
   * Whether the layer is the full-screen element from this step on.
   */
  readonly holds: boolean;
  readonly then?: 'event' | 'granted' | 'refused';
}

const cases: readonly {
  readonly name: string;
  readonly steps: Step[];
  /**
   * Whether the listener must have been told by the end. A layer counts as left only if an event
   * saw it or its request was granted; a refusal or an unrelated event does not close it.
   */
  readonly closes: boolean;
}[] = [
  {
    name: 'granted, then left by the browser',
    steps: [
      { holds: true, then: 'granted' },
      { holds: true, then: 'event' },
      { holds: false, then: 'event' },
      { holds: false, then: 'event' },
    ],
    closes: true,
  },
  {
    name: 'entered and left before the first event, so neither event finds the layer',
    steps: [{ holds: true }, { holds: false, then: 'event' }, { holds: false, then: 'event' }],
    closes: false,
  },
  {
    name: 'entered and left before the request settled',
    steps: [
      { holds: true },
      { holds: false, then: 'event' },
      { holds: false, then: 'event' },
      { holds: false, then: 'granted' },
    ],
    closes: true,
  },
  {
    name: 'the change events never report the layer',
    steps: [
      { holds: true, then: 'granted' },
      { holds: false, then: 'event' },
    ],
    closes: true,
  },
  {
    name: 'a late event of an earlier layer while the request is still settling',
    steps: [
      { holds: false, then: 'event' },
      { holds: true, then: 'granted' },
      { holds: true, then: 'event' },
    ],
    closes: false,
  },
  {
    name: 'a refused request: the layer stays as the page view on black',
    steps: [
      { holds: false, then: 'refused' },
      { holds: false, then: 'event' },
    ],
    closes: false,
  },
];

describe('FullscreenFollower', () => {
  it.each(cases)('$name', async ({ steps, closes }) => {
    let holds = false;
    const follower = new FullscreenFollower(() => holds);
    let closed = 0;
    follower.onLeave(() => {
      closed += 1;
    });
    for (const step of steps) {
      // Set before the follower is called, since it reads the flag through its callback.
      holds = step.holds;
      if (step.then === 'event') follower.check();
      if (step.then === 'granted' || step.then === 'refused') {
        const request = Promise.resolve(step.then === 'granted');
        follower.follow(request);
        await request;
        // One more microtask turn after the request, so the follower's own reaction to it can
        // finish before the next step.
        await Promise.resolve();
      }
    }
    // Exactly one call: the first case has two events after the layer is gone and must still close
    // once.
    expect(closed).toBe(closes ? 1 : 0);
  });

  it('tells a listener that comes after the layer has left', async () => {
    let holds = true;
    const follower = new FullscreenFollower(() => holds);
    const request = Promise.resolve(true);
    follower.follow(request);
    await request;
    holds = false;
    follower.check();
    let closed = false;
    follower.onLeave(() => {
      closed = true;
    });
    // Checked without waiting, so a late listener must be called during onLeave itself.
    expect(closed).toBe(true);
  });
});
