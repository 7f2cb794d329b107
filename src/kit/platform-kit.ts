/**
 * The kit's parts that only some platforms use: the mini-game runtimes' tool and ad agent, the
 * native apps' tool, and the widgets and panels every platform but the desktop preview may show
 * (runtime-widgets.ts); beside them the analytics outbox, which only a run with an analytics
 * endpoint needs. They load at start-up for the platform of the run (`loadKitParts`), so
 * the pages of the other platforms never download them; tests and development pages register
 * every part at once (`registerKitParts`, kit-parts.ts, which holds what has loaded).
 */
import { settings } from '../settings';
import { kitParts, registerKitParts } from './kit-parts';
import { FIXED_PLATFORM, type PlatformName } from './plat-utils';
import { RUNTIME_GLOBAL } from './tools/runtime-access';

/** Loads of the parts the platform needs that are not in yet. */
function jobs(platform: PlatformName): Array<() => Promise<void>> {
  const parts = kitParts();
  const out: Array<() => Promise<void>> = [];
  if (RUNTIME_GLOBAL[platform]) {
    if (!parts.MiniGameTool)
      out.push(() =>
        import('./tools/mini-game-tool').then((m) => registerKitParts({ MiniGameTool: m.MiniGameTool })),
      );
    if (!parts.MiniGameAdAgent)
      out.push(() =>
        import('./ads/mini-game-ad-agent').then((m) =>
          registerKitParts({ MiniGameAdAgent: m.MiniGameAdAgent }),
        ),
      );
  }
  if (platform !== 'test' && !parts.widgets)
    out.push(() =>
      import('./widgets/runtime-widgets').then((m) => registerKitParts({ widgets: m.runtimeWidgets })),
    );
  // Not a platform's: the outbox serves builds and test runs that name an analytics endpoint.
  if (settings().analyticsEndpoint && !parts.AnalyticsOutbox)
    out.push(() =>
      import('./analytics-outbox').then((m) => registerKitParts({ AnalyticsOutbox: m.AnalyticsOutbox })),
    );
  // Written out with FIXED_PLATFORM so that a mini-game bundle leaves the native tool out.
  if (
    (!FIXED_PLATFORM || FIXED_PLATFORM === 'android' || FIXED_PLATFORM === 'ios') &&
    (platform === 'android' || platform === 'ios') &&
    !parts.NativeTool
  )
    out.push(() => import('./tools/native-tool').then((m) => registerKitParts({ NativeTool: m.NativeTool })));
  return out;
}

export function kitPartsReady(platform: PlatformName): boolean {
  return jobs(platform).length === 0;
}

/** Loads the parts the platform needs; resolves once they are in (at once when they are). */
export function loadKitParts(platform: PlatformName): Promise<void> {
  return Promise.all(jobs(platform).map((job) => job())).then(() => undefined);
}
