/**
 * Frames of the heaviest shipped level (the entry with the most objects), in two ways:
 * - steady: a scripted finger drags the loop to the goal along the level's route (the way it is
 *   won by, tools/levels/routes.ts; straight for a level without one) and lets go; then every figure of the crowd rides
 *   the anchored rope past the moving hazards, starting over when it reaches the loop, so each
 *   timed frame is the same kind of frame;
 * - played: the same drag, then the finger holds, so the controller sends the figures; when the
 *   level ends the scene is built afresh and played again, so every timed frame belongs to a
 *   running level (building included).
 * Both are compared with planck alone on the same world.
 */
import '../../src/resources';
import { Component, ctx, input, Node, stepFrames } from '../../src/engine';
import { DataMgr } from '../../src/scripts/DataMgr';
import { GameMgr } from '../../src/scripts/GameMgr';
import { ResMgr } from '../../src/scripts/ResMgr';
import { buildGameScene } from '../../src/scripts/game/GameScene';
import { moveKeepingPlace, type OnGame } from '../../src/scripts/game/OnGame';
import { GameState } from '../../src/scripts/game/OnGameFlags';
import { People } from '../../src/scripts/game/People';
import { PRELOAD_LIST } from '../../src/resources/preload-list';
import { ROUTES, xy } from '../levels/routes';
import type { Benchmark } from './harness';
import { levelProbe } from '../../src/scripts/game/LevelProbe';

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
/** Seconds between two figures leaving for the rope in the steady run, as the controller sends them. */
const SEND_INTERVAL = 0.1;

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

export type LevelBenchMode = 'steady' | 'played';

let level = { id: 0, objects: 0 };
let plays = 0;
let arrived = 0;
let died = 0;
let rides = 0;
/** The game whose rope the steady run's figures ride. */
let riding: OnGame | null = null;

/** The finger: one queued touch per frame, then a hold (played) or endless rides (steady). */
class ScriptedPlayer extends Component {
  game: OnGame | null = null;
  mode: LevelBenchMode = 'played';
  private _queue: Array<['start' | 'move' | 'end' | 'none', number, number]> = [];
  private _planned = false;
  private _done = false;

  override update(): void {
    const g = this.game;
    if (!g || this._done) return;
    if (!this._planned) {
      this._planned = true;
      this._plan(g);
    }
    // The level's state is read off the controller: its test probe builds a record a call.
    const next = this._queue.shift();
    if (next) {
      if (next[0] !== 'none') input().simulate(next[0], next[1], next[2]);
    } else if (this.mode === 'steady') {
      this._done = true;
      this._ride(g);
    } else if (g._state === GameState.Over) {
      this._done = true;
      const p = levelProbe(g);
      arrived += Number(p.savedNum) || 0;
      died += Number(p.deadNum) || 0;
      input().simulate('end', HOLD_POINT.x, HOLD_POINT.y);
      ctx().director.loadScene('game');
    }
  }

  private _plan(g: OnGame): void {
    const loop = g.rope!.loopNode!.node.getWorldPosition();
    const end = g._endPlace!.getEndPosition();
    const route = ROUTES[level.id];
    const points = [{ x: loop.x, y: loop.y }, ...(route?.via.map(xy) ?? []), { x: end.x, y: end.y }];
    // Moving parts are met in the phase the route is made for.
    for (let i = Math.round((route?.waitBefore ?? 0) * 60); i > 0; i--) this._queue.push(['none', 0, 0]);
    this._queue.push(['start', loop.x, loop.y]);
    for (let k = 1; k < points.length; k++) {
      const a = points[k - 1]!;
      const b = points[k]!;
      const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / DRAG_STEP));
      for (let i = 1; i <= n; i++)
        this._queue.push(['move', a.x + ((b.x - a.x) * i) / n, a.y + ((b.y - a.y) * i) / n]);
    }
    this._queue.push(['end', end.x, end.y]);
    if (this.mode === 'played') this._queue.push(['start', HOLD_POINT.x, HOLD_POINT.y]);
  }

  /** Every figure of the crowd onto the anchored rope, one every 0.1 s, riding for ever. */
  private _ride(g: OnGame): void {
    if (!GameMgr.inst.getRopeOver()) console.warn(`bench: the rope of level ${level.id} did not anchor`);
    const onRope = g.ropeFigures;
    const crowd = g.pepleParent;
    if (!onRope || !crowd) return;
    g.rope?.changeRopeType(1);
    riding = g;
    [...crowd.children].forEach((f, i) => {
      g.scheduleOnce(() => {
        moveKeepingPlace(f, onRope);
        f.getComponent(People)?.changeType();
        ride(f);
      }, i * SEND_INTERVAL);
    });
  }
}

/** From the rope's start down to the loop, as the game sends a figure that stands there. */
function ride(figure: Node): void {
  const g = riding!;
  figure.setPosition(0, -figure.height);
  figure.getComponent(People)!.ride.run(g.rope, g.pepleBeginPointNode!, g.speed, rideAgain);
}

const rideAgain = (figure: Node): void => {
  rides++;
  ride(figure);
};

/**
 * Builds the heaviest level's scene with the scripted finger; first everything the boot loads
 * before play (the level table, the game's prefabs, pictures and sounds), as the game has it.
 */
export function setupLevel(mode: LevelBenchMode): void {
  plays = arrived = died = rides = 0;
  riding = null;
  const data = DataMgr.inst;
  for (const group of PRELOAD_LIST) for (const path of group.paths) ResMgr.inst.loadRes(path, group.kind);
  stepFrames(2);
  const table = (ResMgr.inst.getRes('LevelConfig', 'json')?.json ?? {}) as Record<string, Entry>;
  level = heaviest(table);
  ctx().director.registerScene('game', (scene) => {
    data.MaxUnlockLevelCount = Math.max(data.MaxUnlockLevelCount, level.id + 1);
    data.CurLevelId = level.id;
    const game = buildGameScene(scene).onGame;
    const node = new Node('ScriptedPlayer');
    scene.addChild(node);
    const finger = node.addComponent(ScriptedPlayer);
    finger.mode = mode;
    finger.game = game;
    plays++;
  });
  ctx().director.runSceneImmediate('game');
}

export const levelLine = (): string =>
  `level id ${level.id} (${level.objects} objects${ROUTES[level.id] ? ', along its route' : ', no route: dragged straight'})`;

export const heaviestSteady: Benchmark = {
  name: 'heaviest-level steady',
  description:
    'the shipped level with the most objects, rope anchored along its route, the whole crowd riding it for ever',
  warmupFrames: 600,
  frames: 1000,
  rounds: 11,
  allocationFrames: 3000,
  planckAlone: true,
  setup: () => setupLevel('steady'),
  summary() {
    const g = ctx().director.getScene()?.getComponentInChildren(ScriptedPlayer)?.game;
    return `${levelLine()}, ${g?.ropeFigures?.childrenCount ?? 0} figures on the rope, ${rides} rides finished`;
  },
};

export const heaviestPlayed: Benchmark = {
  name: 'heaviest-level played',
  description:
    'the shipped level with the most objects, dragged to the goal along its route and held, rebuilt when over',
  warmupFrames: 300,
  frames: 1000,
  rounds: 11,
  allocationFrames: 3000,
  // A phone has 16.7 ms a frame for everything; the simulation should take a small part of it.
  targetMedianMs: 1,
  planckAlone: true,
  setup: () => setupLevel('played'),
  summary() {
    return `${levelLine()}, ${plays} plays started, ${arrived} figures arrived, ${died} died`;
  },
};
