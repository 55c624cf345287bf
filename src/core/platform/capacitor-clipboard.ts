/*
 * Writes text through the clipboard plugin, narrowed to its write method so that a small object
 * can replace it.
 */
import {
  Clipboard as ClipboardPlugin,
  type ClipboardPlugin as ClipboardPluginApi,
} from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: Pick<ClipboardPluginApi, 'write'> = ClipboardPlugin) {}

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}
