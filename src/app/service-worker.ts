// The web build's one service worker (the Android build loads its bundled pages and registers
// none): the offline shell and the push messages in one script at the app's root, so its
// scope covers every page.
import type { PrecacheEntry } from 'workbox-precaching';
import { installPushWorker } from '@/core/notifications/firebase-push-worker';
import type { WorkerScope } from '@/core/notifications/push-worker-taps';
import { installOfflineShell } from '@/core/offline/offline-shell';
import { installWorkerLifecycle, type LifecycleScope } from '@/core/offline/worker-lifecycle';

const worker = self as unknown as WorkerScope & LifecycleScope;

installWorkerLifecycle(worker);
// The taps' listener comes before the Firebase SDK's own, so this one decides where a tap leads.
installPushWorker(worker);
// The build writes the list of its files in place of `self.__WB_MANIFEST`.
installOfflineShell(
  (self as unknown as { readonly __WB_MANIFEST: readonly (PrecacheEntry | string)[] })
    .__WB_MANIFEST,
);
