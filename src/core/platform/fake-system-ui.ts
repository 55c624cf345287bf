import type { SystemUi } from './system-ui';

/**
 * Test stand-in: records each change of mode in order. `grant` answers the full-screen
 * request; by default it is refused at once, as a browser outside a gesture does.
 */
export class FakeSystemUi implements SystemUi {
  readonly calls: ('immersive-landscape' | 'portrait')[] = [];
  grant: (element: HTMLElement | null) => Promise<boolean> = () => Promise.resolve(false);

  enterImmersiveLandscape(element: HTMLElement | null): Promise<boolean> {
    this.calls.push('immersive-landscape');
    return this.grant(element);
  }

  exitToPortrait(): Promise<void> {
    this.calls.push('portrait');
    return Promise.resolve();
  }
}
