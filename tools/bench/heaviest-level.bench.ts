/**
 * A frame of the heaviest shipped level (the entry with the most objects), played as a player
 * would: a scripted finger drags the loop to the goal along the way the level is won by (straight
 * for a level without a known way), lets go, and holds, so figures stream down the rope past
 * every moving hazard. When the level ends the scene is built afresh and played again, so every
 * timed frame belongs to a running level.
 */
import '../../src/resources';
import { Component, ctx, input, Node, stepFrames } from '../../src/engine';
import { DataMgr } from '../../src/scripts/DataMgr';
import { ResMgr } from '../../src/scripts/ResMgr';
import { buildGameScene } from '../../src/scripts/game/GameScene';
import type { OnGame } from '../../src/scripts/game/OnGame';
import type { Benchmark } from './harness';

const COUNTS = [
  'yuanNum',
  'fangKuaiNum',
  'ciLunNum',
  'jiGuangNum',
  'jiGuangJianGeNum',
  'jiGuangDianSheNum',
  'boomNum',
  'lianCiLunNum',
  'dingziNum',
] as const;
const HOLD_POINT = { x: 60, y: 60 };
/** Design units between the samples of the scripted drag. */
const DRAG_STEP = 15;

/** Known winning ways, as design points the finger passes between the loop and the goal. */
const WAYS: Record<number, Array<{ x: number; y: number }>> = {
  60: [
    { x: 60, y: 900 },
    { x: 30, y: 560 },
    { x: 120, y: 470 },
    { x: 300, y: 330 },
  ],
};

type Entry = Partial<Record<(typeof COUNTS)[number], number>>;

function heaviest(table: Record<string, Entry>): { id: number; objects: number } {
  let best = { id: 0, objects: -1 };
  for (const [id, entry] of Object.entries(table)) {
    if (Number(id) >= 100) continue; // never reached in play
    const objects = COUNTS.reduce((sum, k) => sum + (Number(entry[k]) || 0), 0);
    if (objects > best.objects) best = { id: Number(id), objects };
  }
  return best;
}

let level = { id: 0, objects: 0 };
let plays = 0;
let arrived = 0;
let died = 0;

/** The finger: one queued touch per frame, then a hold until the level is over. */
class ScriptedPlayer extends Component {
  game: OnGame | null = null;
  private _queue: Array<['start' | 'move' | 'end', number, number]> = [];
  private _planned = false;
  private _done = false;

  override update(): void {
    const g = this.game;
    if (!g || this._done) return;
    if (!this._planned) {
      this._planned = true;
      this._plan(g);
    }
    const next = this._queue.shift();
    if (next) input().simulate(...next);
    else if (g.probe().state === 'Over') {
      this._done = true;
      const p = g.probe();
      arrived += Number(p.savedNum) || 0;
      died += Number(p.deadNum) || 0;
      input().simulate('end', HOLD_POINT.x, HOLD_POINT.y);
      ctx().director.loadScene('game');
    }
  }

  private _plan(g: OnGame): void {
    const loop = g.rope!.loopNode!.node.getWorldPosition();
    const end = g._endPlace!.getEndPosition();
    const points = [{ x: loop.x, y: loop.y }, ...(WAYS[level.id] ?? []), { x: end.x, y: end.y }];
    this._queue.push(['start', loop.x, loop.y]);
    for (let k = 1; k < points.length; k++) {
      const a = points[k - 1]!;
      const b = points[k]!;
      const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / DRAG_STEP));
      for (let i = 1; i <= n; i++)
        this._queue.push(['move', a.x + ((b.x - a.x) * i) / n, a.y + ((b.y - a.y) * i) / n]);
    }
    this._queue.push(['end', end.x, end.y]);
    this._queue.push(['start', HOLD_POINT.x, HOLD_POINT.y]);
  }
}

export const heaviestLevel: Benchmark = {
  name: 'heaviest-level',
  description:
    'the shipped level with the most objects, dragged straight to the goal and held, rebuilt when over',
  warmupFrames: 300,
  frames: 2000,
  // A phone has 16.7 ms a frame for everything; the simulation should take a small part of it.
  targetMedianMs: 1,
  setup() {
    plays = arrived = died = 0;
    const data = DataMgr.inst;
    ResMgr.inst.loadRes('level/LevelConfig', 'json');
    stepFrames(2);
    const table = (ResMgr.inst.getRes('LevelConfig', 'json')?.json ?? {}) as Record<string, Entry>;
    level = heaviest(table);
    ctx().director.registerScene('game', (scene) => {
      data.MaxUnlockLevelCount = Math.max(data.MaxUnlockLevelCount, level.id + 1);
      data.CurLevelId = level.id;
      const game = buildGameScene(scene).onGame;
      const finger = new Node('ScriptedPlayer');
      scene.addChild(finger);
      finger.addComponent(ScriptedPlayer).game = game;
      plays++;
    });
    ctx().director.runSceneImmediate('game');
  },
  summary() {
    return `level id ${level.id} (${level.objects} objects), ${plays} plays started, ${arrived} figures arrived, ${died} died`;
  },
};
