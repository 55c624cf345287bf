import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SystemUi } from './system-ui';

export type StatusBarPort = Pick<StatusBarPlugin, 'hide' | 'show'>;
export type ScreenOrientationPort = Pick<ScreenOrientationPlugin, 'lock'>;

async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    // The platform may refuse (a tablet locked by the player); the player stays usable.
    console.debug('A system UI change was refused.', error);
  }
}

/**
 * Android: the status bar plugin hides and shows the bar, the orientation plugin turns the
 * screen. The WebView already fills the screen, so the player needs no element full screen.
 */
export class CapacitorSystemUi implements SystemUi {
  constructor(
    private readonly statusBar: StatusBarPort = StatusBar,
    private readonly orientation: ScreenOrientationPort = ScreenOrientation,
  ) {}

  async enterImmersiveLandscape(): Promise<boolean> {
    await quietly(() => this.statusBar.hide());
    await quietly(() => this.orientation.lock({ orientation: 'landscape' }));
    return false;
  }

  async exitToPortrait(): Promise<void> {
    await quietly(() => this.statusBar.show());
    await quietly(() => this.orientation.lock({ orientation: 'portrait' }));
  }
}
