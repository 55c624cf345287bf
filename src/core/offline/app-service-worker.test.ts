/*
 * Runs `AppServiceWorker` against fakes for the registrar, page visibility and reload, so no
 * browser worker takes part. `world()` passes each waiting version on to an `UpdateOffer`; the
 * tests then emit registrar events or move an installing worker by hand, and read the offer's
 * state and the fakes' counters. Every test awaits `registration()` before it emits anything,
 * because the worker adds its listeners only while registering.
 */
import { describe, expect, it } from 'vitest';
import { FakePageVisibility } from '@/core/platform/fake-page-visibility';
import { AppServiceWorker, type WorkerRegistrar } from './app-service-worker';
import { UpdateOffer } from './update-offer';

/** A worker the browser is installing, which the test moves on by hand. */
class FakeInstallingWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';

  moveTo(state: ServiceWorkerState, registration: { waiting: unknown }): void {
    this.state = state;
    // `waiting` is set before the event goes out: the worker's `statechange` listener compares it
    // with this object, and in the other order no offer would be made.
    if (state === 'installed') registration.waiting = this;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistrar implements WorkerRegistrar {
  /** What the browser's registration holds when the page registers. */
  registration: { scope: string; installing: unknown; waiting: unknown; active: unknown } = {
    scope: '/',
    installing: null,
    waiting: null,
    active: null,
  };
  registrations = 0;
  updates = 0;
  skipped = 0;
  readonly #listeners = new Map<string, (() => void)[]>();

  register(): Promise<ServiceWorkerRegistration> {
    this.registrations += 1;
    return Promise.resolve(this.registration as unknown as ServiceWorkerRegistration);
  }

  update(): Promise<void> {
    this.updates += 1;
    return Promise.resolve();
  }

  messageSkipWaiting(): void {
    this.skipped += 1;
  }

  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    this.#listeners.set(type, [...(this.#listeners.get(type) ?? []), listener]);
  }

  /**
   * With no listener of that type this does nothing, so 'controlling' reaches `reload` only after
   * an accepted offer has subscribed it.
   */
  emit(type: 'waiting' | 'controlling'): void {
    for (const listener of this.#listeners.get(type) ?? []) listener();
  }
}

function world() {
  const registrar = new FakeRegistrar();
  const offer = new UpdateOffer();
  const visibility = new FakePageVisibility();
  const reloads: string[] = [];
  const worker = new AppServiceWorker('/', {
    registrar,
    visibility,
    reload: () => reloads.push('reload'),
  });
  worker.onWaiting((apply) => {
    offer.offer(apply);
  });
  return { registrar, offer, visibility, reloads, worker };
}

describe('AppServiceWorker', () => {
  it('registers once however often it is asked', async () => {
    const { registrar, worker } = world();
    // The second call comes before the first has settled, so it must share the stored promise
    // rather than wait for a finished registration.
    await Promise.all([worker.registration(), worker.registration()]);
    expect(registrar.registrations).toBe(1);
  });

  it('offers a waiting version, and only the player’s word lets it take over and reload', async () => {
    const { registrar, offer, reloads, worker } = world();
    await worker.registration();
    registrar.emit('waiting');
    expect(offer.state.waiting).toBe(true);
    expect(registrar.skipped).toBe(0);
    offer.accept();
    expect(offer.state.waiting).toBe(false);
    expect(registrar.skipped).toBe(1);
    // Accepting only sends the skip message; the reload waits until the new version controls the
    // page.
    expect(reloads).toEqual([]);
    registrar.emit('controlling');
    expect(reloads).toEqual(['reload']);
  });

  it.each([
    ['a version is in charge', {}, true],
    ['it is the first version', null, false],
  ])(
    'follows a version found before the page registered until it waits, and offers it when %s',
    async (_, active, offered) => {
      const { registrar, offer, worker } = world();
      const installing = new FakeInstallingWorker();
      // Replaced before `registration()`, since the fake hands out whatever object it holds at
      // that moment. With `active` null the installing worker is not followed at all, so reaching
      // 'installed' offers nothing.
      registrar.registration = { scope: '/', installing, waiting: null, active };
      await worker.registration();
      expect(offer.state.waiting).toBe(false);
      installing.moveTo('installed', registrar.registration);
      expect(offer.state.waiting).toBe(offered);
    },
  );

  it('looks for a new version each time the app comes back into sight', async () => {
    const { registrar, visibility, worker } = world();
    await worker.registration();
    // The fake starts visible and ignores an unchanged value, so the page must be hidden first for
    // the return to notify.
    visibility.set(true);
    expect(registrar.updates).toBe(0);
    visibility.set(false);
    expect(registrar.updates).toBe(1);
  });
});
