/**
 * The game's probes for the test handle: the boot, analytics, audio and skins, and the running
 * level, its rope and arrivals and the level page, as browser and runtime tests read them. Only
 * a test run (`test=1`) loads this module (test-parts.ts). A probe of something not on screen
 * (no level running, the level page closed) answers null.
 */
import { audio, find, Sprite, WebAudioBackend, type Node } from '../engine';
import { registerTestProbe } from '../engine/test-probe-registry';
import { utils } from '../common-plugin/Scripts/Utils';
import { analyticsOutbox, TarselAnalytics } from '../kit/tarsel-analytics';
import { DataMgr } from './DataMgr';
import { gameRootOrNull } from './GameRoot';
import { EndPlace } from './game/EndPlace';
import { levelProbe } from './game/LevelProbe';
import { OnGame } from './game/OnGame';
import { ropeState } from './game/RopeProbe';
import { UIMgr } from './UIMgr';
import type { LevelPage } from './ui/LevelPage';
import type { LoadingPage } from './ui/LoadingPage';

/** Path of the shown privacy panel from the scene root, or null. */
function privacyPanelPath(): string | null {
  const panel = utils?.privacyPanel;
  if (!panel || !panel.isValid || !panel.activeInHierarchy) return null;
  const names: string[] = [];
  for (let n: Node | null = panel; n && n.parent; n = n.parent) names.unshift(n.name);
  return names.join('/');
}

/** Design-space centre of a node, for browser tests to tap. */
function centre(node: Node | null | undefined): { x: number; y: number } | null {
  if (!node?.isValid) return null;
  const p = node.getWorldPosition();
  return { x: p.x, y: p.y };
}

/** The level controller of the running "game" scene, or null. */
function runningLevel(): OnGame | null {
  return find('Canvas/OnGame')?.getComponent(OnGame) ?? null;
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
  registerTestProbe('level', () => {
    const game = runningLevel();
    return game ? levelProbe(game) : null;
  });
  registerTestProbe('rope', () => {
    const rope = runningLevel()?.rope;
    return rope ? ropeState(rope) : null;
  });
  // World positions (feet) of the living figures standing on the goal.
  registerTestProbe('arrivals', () => {
    const goal = find('Canvas/endPlace')?.getComponent(EndPlace);
    if (!goal) return null;
    const out: Array<{ x: number; y: number }> = [];
    for (const f of goal.node.getChildByName('pepleOnRope')?.children ?? []) {
      if (f.scaleY === 0) continue;
      const w = f.getWorldPosition();
      out.push({ x: w.x, y: w.y });
    }
    return out;
  });
  // What the player sees of the level page: the theme in view and its buttons.
  registerTestProbe('levelPage', () => {
    const list = (UIMgr.inst.getPage('LevelPage') as LevelPage | null)?.themeList;
    if (!list?.enabledInHierarchy) return null;
    const group = list.currentGroup;
    return {
      theme: list.curThemeId,
      groupX: list._levelGroup.map((g) => g.node.x),
      left: centre(group?.node.getChildByName('BtnLeft')),
      right: centre(group?.node.getChildByName('BtnRight')),
      items: (group?._levelList?._items ?? []).map((it) => ({
        levelId: it.levelId,
        state: it.state,
        label: it._label?.node.active ? it._label.string : null,
        lock: !!it._imgLock?.active,
        at: centre(it.node),
      })),
    };
  });
}
