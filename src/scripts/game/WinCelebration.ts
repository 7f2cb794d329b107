/**
 * The win on the goal: the figures that made it cheer, confetti bursts over them, and the result
 * screens wait one beat so the player sees it. The level controller owns one and starts it at the
 * arrival that wins the level; the level's accounting (pay, unlock, result chain) runs at once
 * meanwhile. A rebuild ends it and drops whatever was still waiting for the beat.
 */
import {
  ctx,
  find,
  instantiate,
  NodePool,
  type Component,
  type Node,
  type Prefab,
  type Service,
} from '../../engine';
import { GameMgr } from '../GameMgr';
import { Confetti } from './Confetti';
import { People } from './People';

/** Seconds from the winning arrival to the first result screen. */
export const WIN_BEAT = 1.2;
/** The confetti leaves from this far above the figures' feet, and this far into the crowd. */
const BURST_ABOVE_FEET = 40;
const BURST_INTO_CROWD = 60;
/** Cheering figures start their hops a little apart, so the crowd ripples. */
const HOP_STAGGER = 0.04;
const HOP_STAGGER_STEPS = 5;

export interface CelebrationParts {
  /** The container of the figures standing at their end (the goal, or the crowd when the rope came back). */
  figures: Node | null;
  confetti: Prefab | null;
}

/**
 * Bursts that are over, kept out of the scene for the next win: one is some sixty nodes, and a
 * level is built afresh after each win. One engine's; destroyed with it.
 */
class KeptBursts implements Service {
  readonly pool = new NodePool();

  dispose(): void {
    this.pool.clear();
  }
}

const keptBursts = (): NodePool => ctx().service('win-bursts', () => new KeptBursts()).pool;

export class WinCelebration {
  private _started = false;
  /** The burst on screen, until it is over or the level is rebuilt. */
  private _burst: Node | null = null;
  private readonly _waiting: Array<() => void> = [];
  private readonly _burstOver = (confetti: Confetti): void => this._keepBurst(confetti.node);

  constructor(private readonly owner: Component) {}

  get started(): boolean {
    return this._started;
  }

  /** Once per level: the cheer, the burst and the beat. */
  start(o: CelebrationParts): void {
    if (this._started) return;
    this._started = true;
    GameMgr.inst.holdResults(WIN_BEAT);
    const figures = o.figures;
    if (!figures?.isValid) return;
    figures.children.forEach((f, i) => f.getComponent(People)?.cheer((i % HOP_STAGGER_STEPS) * HOP_STAGGER));
    const canvas = find('Canvas');
    if (!o.confetti || !canvas) return;
    const kept = keptBursts().get();
    const burst = kept ?? instantiate(o.confetti);
    const at = figures.convertToWorldSpaceAR({ x: BURST_INTO_CROWD, y: BURST_ABOVE_FEET });
    canvas.addChild(burst);
    burst.setPosition(canvas.convertToNodeSpaceAR(at));
    const confetti = burst.getComponent(Confetti);
    if (confetti) confetti.onOver = this._burstOver;
    if (kept) confetti?.burst();
    this._burst = burst;
  }

  /** Runs `fn` once the beat is over, at once when none is running; a rebuild drops it. */
  afterBeat(fn: () => void): void {
    const left = GameMgr.inst.resultHoldLeft();
    if (left <= 0) {
      fn();
      return;
    }
    const run = (): void => {
      const i = this._waiting.indexOf(run);
      if (i >= 0) this._waiting.splice(i, 1);
      fn();
    };
    this._waiting.push(run);
    this.owner.scheduleOnce(run, left);
  }

  /** Ends the celebration for a rebuilt level. */
  reset(): void {
    this._started = false;
    for (const run of this._waiting.splice(0)) this.owner.unschedule(run);
    if (this._burst) this._keepBurst(this._burst);
    GameMgr.inst.holdResults(0);
  }

  /** Takes this celebration's burst off the screen and keeps it for the next win. */
  private _keepBurst(burst: Node): void {
    if (burst !== this._burst) return;
    this._burst = null;
    if (burst.isValid) keptBursts().put(burst);
  }
}
