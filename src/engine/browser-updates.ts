/**
 * New deployments of a page under a service worker, taken over only when the game says a restart
 * would cost the player nothing. The new worker installs beside the old one and waits; the old
 * worker, whose precache the new one leaves alone until it activates, keeps serving this page
 * its own build whole (lazily loaded chunks included). At a safe point the page lets the waiting
 * worker activate and reloads into it, so no page ever runs code of one build against another.
 *
 * Several windows of the game: a window holds the shared Web Lock `lockName` while it is not
 * safe, and a window applies the update only once it holds the lock exclusively, so no other
 * window is taken over while not safe; the last window to become safe applies it. A window whose
 * worker changed under it all the same (without Web Locks, or in the instant between another
 * window's check and its own becoming unsafe) reloads at its next safe point.
 */

/** The message Workbox's generated worker answers by activating (`self.skipWaiting()`). */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

export interface PageUpdates {
  /** Whether the game may restart now; true until the game says otherwise. */
  setSafe(safe: boolean): void;
  /** Follows the page's service worker registration for new versions. */
  watch(registration: ServiceWorkerRegistration): void;
  readonly safe: boolean;
  /** A new version is installed and waits for a safe point. */
  readonly waiting: boolean;
}

/** `lockName` names the game's lock among every Web Lock of its origin. */
export function createPageUpdates(lockName: string, win: Window = window): PageUpdates {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const locks = win.navigator.locks as LockManager | undefined;
  let safe = true;
  let registration: ServiceWorkerRegistration | null = null;
  let controlled = !!container?.controller;
  let reloadWanted = false;
  let applying = false;
  let leaveUnsafe: (() => void) | null = null;

  const isWaiting = (): boolean => !!registration?.waiting && !!registration.active;

  function settle(): void {
    if (!safe) return;
    if (reloadWanted) {
      reloadWanted = false;
      win.location.reload();
      return;
    }
    if (isWaiting()) applyWhenAlone();
  }

  function apply(): void {
    const next = registration?.waiting;
    if (!next || !safe) return;
    console.log('a new version is ready; restarting into it');
    next.postMessage(SKIP_WAITING);
  }

  function applyWhenAlone(): void {
    if (!locks) return apply();
    if (applying) return;
    applying = true;
    // Granted once no window (this one included) is unsafe.
    locks
      .request(lockName, { mode: 'exclusive' }, async () => {
        const state = await locks.query();
        // A window becoming unsafe waits in the queue behind this request: let it go on.
        const entering = (state.pending ?? []).some((l) => l.name === lockName && l.mode === 'shared');
        if (!entering) apply();
      })
      .catch((e: unknown) => console.warn('update not applied: the window lock failed:', e))
      .finally(() => {
        applying = false;
      });
  }

  function holdUnsafe(): void {
    if (!locks || leaveUnsafe) return;
    let left = false;
    let release = (): void => {
      left = true;
    };
    leaveUnsafe = () => release();
    locks
      .request(lockName, { mode: 'shared' }, () =>
        left ? undefined : new Promise<void>((done) => (release = done)),
      )
      .catch((e: unknown) => console.warn('the window lock failed:', e));
  }

  function follow(worker: ServiceWorker | null): void {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') settle();
    });
  }

  container?.addEventListener('controllerchange', () => {
    // The first worker claiming a page that had none serves the build the page runs; only a
    // change from one worker to another means another build now answers its requests.
    if (!controlled) {
      controlled = true;
      return;
    }
    reloadWanted = true;
    settle();
  });

  return {
    get safe() {
      return safe;
    },
    get waiting() {
      return isWaiting();
    },
    setSafe(next) {
      const was = safe;
      safe = next === true;
      if (safe === was) return;
      if (safe) {
        const leave = leaveUnsafe;
        leaveUnsafe = null;
        leave?.();
        settle();
      } else holdUnsafe();
    },
    watch(reg) {
      registration = reg;
      reg.addEventListener('updatefound', () => follow(reg.installing));
      follow(reg.installing);
      settle();
    },
  };
}

/**
 * Registers the page's worker (scope: the page's folder) and hands the registration to `updates`.
 * A page without service workers (an insecure origin, an old browser) plays on the network.
 */
export function registerPageWorker(script: string, updates: PageUpdates, win: Window = window): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  container.register(script, { scope: './' }).then(
    (registration) => updates.watch(registration),
    (e: unknown) => console.warn('service worker not registered; the game needs the network:', e),
  );
}
