/** A small fake of the instant-games SDK's ad calls, scripted by the tests. */
import { ctx, stepSeconds } from '../../src/engine';

/**
 * The answer of one platform call: success, "hang" (never settles), "after:<seconds>" (success
 * after that much game time), or a rejection with this platform code.
 */
export type Answer = 'ok' | 'hang' | `after:${number}` | string;

export interface SdkCall {
  /** "fetch:I:<id>", "fetch:R:<id>", "load:<n>", "show:<n>", "banner:<id>", "hide". */
  what: string;
  /** Seconds since the fake was installed. */
  at: number;
}

export interface FakeSdk {
  calls: SdkCall[];
  /** Answers consumed in order by each kind of call; empty means success. */
  script: { fetch: Answer[]; load: Answer[]; show: Answer[]; banner: Answer[]; hide: Answer[] };
  apis: string[];
  uninstall(): void;
}

const ALL_APIS = [
  'getInterstitialAdAsync',
  'getRewardedVideoAsync',
  'loadBannerAdAsync',
  'hideBannerAdAsync',
];

export function installFakeSdk(): FakeSdk {
  const start = ctx().clock.now();
  const fake: FakeSdk = {
    calls: [],
    script: { fetch: [], load: [], show: [], banner: [], hide: [] },
    apis: [...ALL_APIS],
    uninstall: () => delete (globalThis as Record<string, unknown>).FBInstant,
  };
  const record = (what: string) => fake.calls.push({ what, at: (ctx().clock.now() - start) / 1000 });
  const answer = (list: Answer[]): Promise<void> => {
    const a = list.shift() ?? 'ok';
    if (a === 'ok') return Promise.resolve();
    if (a === 'hang') return new Promise(() => undefined);
    if (a.startsWith('after:')) {
      return new Promise((resolve) => ctx().scheduler.scheduleOnce(() => resolve(), {}, Number(a.slice(6))));
    }
    return Promise.reject({ code: a, message: a });
  };
  let made = 0;
  const instance = () => {
    const n = ++made;
    return {
      n,
      loadAsync: () => (record(`load:${n}`), answer(fake.script.load)),
      showAsync: () => (record(`show:${n}`), answer(fake.script.show)),
    };
  };
  const fetch = (kind: string) => (id: string) => {
    record(`fetch:${kind}:${id}`);
    return answer(fake.script.fetch).then(instance);
  };
  (globalThis as Record<string, unknown>).FBInstant = {
    getSupportedAPIs: () => [...fake.apis],
    getInterstitialAdAsync: fetch('I'),
    getRewardedVideoAsync: fetch('R'),
    loadBannerAdAsync: (id: string) => (record(`banner:${id}`), answer(fake.script.banner)),
    hideBannerAdAsync: () => (record('hide'), answer(fake.script.hide)),
  };
  return fake;
}

/** Lets promise chains settle (microtasks only; no wall time passes). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** The code a promise rejects with, or "resolved". */
export async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'resolved';
  } catch (e) {
    return String((e as { code?: unknown }).code);
  }
}

/** The code a synchronous call throws, or "returned". */
export function thrown(fn: () => unknown): string {
  try {
    fn();
    return 'returned';
  } catch (e) {
    return String((e as { code?: unknown }).code);
  }
}

/** Seconds of one game frame in the queue's tests. */
export const DT = 0.02;

/** Steps game time in frames of DT, letting the platform's answers settle after every frame. */
export async function advance(seconds: number): Promise<void> {
  const frames = Math.round(seconds / DT);
  for (let i = 0; i < frames; i++) {
    stepSeconds(DT, DT);
    await settle();
  }
}
