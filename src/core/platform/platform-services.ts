import type { Clipboard } from './clipboard';
import type { ExternalOpener } from './external-opener';
import type { HumanCheck } from './human-check';
import { humanCheckSettings } from './human-check-settings';
import type { SystemUi } from './system-ui';
import { WebClipboard } from './web-clipboard';
import { WebExternalOpener } from './web-external-opener';
import { WebHumanCheck } from './web-human-check';
import { WebSystemUi } from './web-system-ui';

export interface PlatformServices {
  readonly humanCheck: HumanCheck;
  readonly externalOpener: ExternalOpener;
  readonly clipboard: Clipboard;
  readonly systemUi: SystemUi;
}

function webServices(): PlatformServices {
  return {
    humanCheck: new WebHumanCheck(humanCheckSettings),
    externalOpener: new WebExternalOpener(),
    clipboard: new WebClipboard(),
    systemUi: new WebSystemUi(),
  };
}

// The composition root installs the platform's adapters once at start-up; until then, and for
// every service an install leaves out, the web adapter serves, so a test installs only the
// fakes it watches.
let services: PlatformServices | undefined;

/** Replaces every service: the ones given, and the web adapter for the others. */
export function installPlatformServices(given: Partial<PlatformServices>): void {
  services = { ...webServices(), ...given };
}

function current(): PlatformServices {
  services ??= webServices();
  return services;
}

export function humanCheck(): HumanCheck {
  return current().humanCheck;
}

export function externalOpener(): ExternalOpener {
  return current().externalOpener;
}

export function clipboard(): Clipboard {
  return current().clipboard;
}

export function systemUi(): SystemUi {
  return current().systemUi;
}
