import type { SystemUi } from './system-ui';

/** Test stand-in: records each change of mode in order. */
export class FakeSystemUi implements SystemUi {
  readonly calls: ('immersive-landscape' | 'portrait')[] = [];

  enterImmersiveLandscape(): Promise<void> {
    this.calls.push('immersive-landscape');
    return Promise.resolve();
  }

  exitToPortrait(): Promise<void> {
    this.calls.push('portrait');
    return Promise.resolve();
  }
}
