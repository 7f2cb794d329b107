/**
 * The game's probes for the test handle: the boot, analytics, audio and skins as browser and
 * runtime tests read them. Only a test run (`test=1`) loads this module (test-parts.ts).
 */
import { audio, find, registerTestProbe, Sprite, WebAudioBackend, type Node } from '../engine';
import { utils } from '../common-plugin/Scripts/Utils';
import { analyticsOutbox, TarselAnalytics } from '../kit/tarsel-analytics';
import { DataMgr } from './DataMgr';
import { gameRootOrNull } from './GameRoot';
import { UIMgr } from './UIMgr';
import type { LoadingPage } from './ui/LoadingPage';

/** Path of the shown privacy panel from the scene root, or null. */
function privacyPanelPath(): string | null {
  const panel = utils?.privacyPanel;
  if (!panel || !panel.isValid || !panel.activeInHierarchy) return null;
  const names: string[] = [];
  for (let n: Node | null = panel; n && n.parent; n = n.parent) names.unshift(n.name);
  return names.join('/');
}

export function installGameProbes(): void {
  registerTestProbe('boot', () => {
    const root = gameRootOrNull();
    const loading = UIMgr.inst.getPage('LoadingPage') as LoadingPage | null;
    return {
      stage: root?.bootStage ?? 'none',
      completed: root?.completedCount ?? 0,
      progress: loading && 'progress' in loading ? loading.progress : null,
      abandoned: root ? [...root.abandonedItems] : [],
      privacyPanel: privacyPanelPath(),
      serverInited: !!utils?.serverInited,
    };
  });
  registerTestProbe('analytics', () => {
    const outbox = analyticsOutbox();
    return {
      events: TarselAnalytics.sent().map((r) => r.name),
      session: outbox?.session ?? null,
      waiting: outbox?.waiting.length ?? 0,
    };
  });
  registerTestProbe('audio', () => {
    const b = audio().backend;
    return { backend: b.kind, context: b instanceof WebAudioBackend ? b.contextState : 'none' };
  });
  // The worn skin, every state, and the frames the crowd of the running level shows.
  registerTestProbe('skins', () => {
    const data = DataMgr.inst;
    const states: number[] = [];
    for (let id = 0; ; id++) {
      const info = data.getSkinInfo(id);
      if (!info) break;
      states.push(info.State);
    }
    const crowd = find('Canvas/beginPlace/peples')?.children ?? [];
    return {
      curSkinId: data.CurSkinId,
      states,
      crowdFrames: crowd.map((n) => n.getComponent(Sprite)?.spriteFrame?.name ?? null),
    };
  });
}
