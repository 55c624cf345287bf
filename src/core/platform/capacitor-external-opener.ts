import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { ExternalOpener } from './external-opener';

/** Android: asks the system for an app that views the address; false when none takes it. */
export class CapacitorExternalOpener implements ExternalOpener {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher) {}

  async open(address: string): Promise<boolean> {
    const { completed } = await this.plugin.openUrl({ url: address });
    return completed;
  }
}
