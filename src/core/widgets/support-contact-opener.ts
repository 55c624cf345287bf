import type { Clipboard } from '@/core/platform/clipboard';
import type { ExternalOpener } from '@/core/platform/external-opener';
import { clipboard, externalOpener } from '@/core/platform/platform-services';
import { telegramAddress, viberAddress } from './support-contacts';

/** What became of a tap on a contact. */
export type ContactOutcome = 'nothing' | 'opened' | 'copied' | 'copyFailed';

export interface ContactServices {
  readonly opener: ExternalOpener;
  readonly clipboard: Clipboard;
}

function platformContactServices(): ContactServices {
  return { opener: externalOpener(), clipboard: clipboard() };
}

/**
 * Opens a contact in the matching app; when that is impossible in any way, the contact is
 * copied so the player can paste it there instead.
 */
export async function openContact(
  text: string,
  addressRule: (trimmed: string) => string | null,
  services: ContactServices = platformContactServices(),
): Promise<ContactOutcome> {
  const trimmed = text.trim();
  if (trimmed === '') return 'nothing';
  const address = addressRule(trimmed);
  if (address !== null) {
    try {
      if (await services.opener.open(address)) return 'opened';
    } catch (error) {
      console.debug(`Unable to open the support contact: ${String(error)}`);
    }
  }
  try {
    await services.clipboard.writeText(trimmed);
    return 'copied';
  } catch (error) {
    console.debug(`Unable to copy the support contact: ${String(error)}`);
    return 'copyFailed';
  }
}

export function openTelegram(text: string, services?: ContactServices): Promise<ContactOutcome> {
  return openContact(text, telegramAddress, services);
}

export function openViber(text: string, services?: ContactServices): Promise<ContactOutcome> {
  return openContact(text, viberAddress, services);
}
