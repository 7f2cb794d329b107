/**
 * Scenes and the frame loop.
 *
 * One frame (`step(dt)`), in this order:
 * 1. a scene switch requested since the last frame is carried out (and its launch callback runs);
 * 2. input: queued pointer events are delivered as touch events;
 * 3. `start` for components that have not started, then `update(dt)` of every enabled component
 *    in tree order, then the scheduler's timers;
 * 4. the physics step, then the running tweens;
 * 5. `lateUpdate(dt)` of every enabled component in tree order;
 * 6. drawing.
 * Components added during a frame first update on the next one. Nothing here reads wall time:
 * the browser loop and the tests decide how much time a frame covers.
 */
import { ctx, type EngineContext, type FramePhase, type Service } from './context';
import type { Component } from './component';
import { FrameComponents } from './frame-components';
import { Node, Scene } from './node';

export type SceneBuilder = (scene: Scene) => void;

/** Longest time one browser frame may cover; a tab coming back does not jump the game. */
export const MAX_FRAME_TIME = 0.1;
/** Fixed simulation step of the browser loop. */
export const FIXED_STEP = 1 / 60;

export class Director {
  private _builders = new Map<string, SceneBuilder>();
  private _scene: Scene | null = null;
  private _sceneName = '';
  private _pending: { name: string; onLaunched?: (() => void) | undefined } | null = null;
  private _persist: Node[] = [];
  private _totalTime = 0;
  private _frames = 0;
  private _accumulator = 0;
  private _lastDt = 0;
  private _held = false;
  private readonly _comps = new FrameComponents();
  private readonly _byPhase: Record<FramePhase, Service[]> = {
    input: [],
    physics: [],
    tweens: [],
    render: [],
  };
  private _servicesOf: EngineContext | null = null;
  private _servicesSeen = -1;

  registerScene(name: string, builder: SceneBuilder): void {
    this._builders.set(name, builder);
  }

  hasScene(name: string): boolean {
    return this._builders.has(name);
  }

  /** Requests a switch to the named scene at the start of the next frame. False when unknown. */
  loadScene(name: string, onLaunched?: () => void): boolean {
    if (!this._builders.has(name)) {
      console.error(`scene "${name}" is not registered`);
      return false;
    }
    this._pending = { name, onLaunched };
    return true;
  }

  /** Switches at once; for start-up and tests. */
  runSceneImmediate(name: string, onLaunched?: () => void): boolean {
    if (!this.loadScene(name, onLaunched)) return false;
    this._launchPending();
    return true;
  }

  getScene(): Scene | null {
    return this._scene;
  }

  get sceneName(): string {
    return this._sceneName;
  }

  /**
   * Keeps a root-level node of the current scene alive across scene switches. In every scene it
   * draws, and takes touches, over the scene's own nodes of its drawing order, so a panel it
   * holds is never hidden under a page while still taking taps.
   */
  addPersistRootNode(node: Node): void {
    if (!node.isValid || this._persist.includes(node)) return;
    if (this._scene && node.parent !== this._scene) {
      console.warn('a persistent node must be a direct child of the scene; moving it there');
      this._scene.addChild(node);
    }
    this._persist.push(node);
    node._setPersistRoot(true);
  }

  isPersistRootNode(node: Node): boolean {
    return this._persist.includes(node);
  }

  get totalTime(): number {
    return this._totalTime;
  }
  get frameCount(): number {
    return this._frames;
  }
  get deltaTime(): number {
    return this._lastDt;
  }

  /**
   * Holds game time: the browser driver stops advancing it, and the clock stands still, until
   * `releaseHold`. Meanwhile `advanceHeld` steps it by whole frames, so a browser test can act
   * between frames without racing wall time.
   */
  hold(): void {
    this._held = true;
    this._accumulator = 0;
    ctx().clock.hold?.();
  }
  releaseHold(): void {
    if (!this._held) return;
    this._held = false;
    this._accumulator = 0;
    ctx().clock.release?.();
  }
  get held(): boolean {
    return this._held;
  }

  /** While held: runs `frames` fixed steps, moving the clock with them, then draws once. */
  advanceHeld(frames: number): number {
    if (!this._held) return 0;
    const clock = ctx().clock;
    for (let i = 0; i < frames; i++) {
      clock.advance?.(FIXED_STEP * 1000);
      this._simulate(FIXED_STEP);
    }
    if (frames > 0) this._runPhase('render', FIXED_STEP);
    return frames;
  }

  /**
   * Browser driver: advances simulated time by `elapsed` seconds in fixed steps (at most
   * MAX_FRAME_TIME per call), then draws once. Returns the number of steps taken; none while
   * time is held.
   */
  tick(elapsed: number): number {
    if (this._held) return 0;
    this._accumulator += Math.min(Math.max(elapsed, 0), MAX_FRAME_TIME);
    let steps = 0;
    while (this._accumulator + 1e-9 >= FIXED_STEP) {
      this._accumulator -= FIXED_STEP;
      this._simulate(FIXED_STEP);
      steps++;
    }
    if (steps > 0) this._runPhase('render', FIXED_STEP);
    return steps;
  }

  /** One whole frame of `dt` seconds, drawing included. */
  step(dt: number): void {
    this._simulate(dt);
    this._runPhase('render', dt);
  }

  private _simulate(dt: number): void {
    this._launchPending();
    this._lastDt = dt;
    this._frames++;
    this._runPhase('input', dt);
    this._totalTime += dt;
    const scene = this._scene;
    const comps = this._comps;
    if (scene) {
      comps.refresh(scene);
      const unstarted = comps.unstarted;
      for (let i = 0; i < unstarted.length; i++) {
        const c = unstarted[i]!;
        if (!c._started && c.enabledInHierarchy) {
          c._started = true;
          this._start(c);
        }
      }
      // A component disabled before its start is gathered again when it is enabled.
      unstarted.length = 0;
      // Gathered before any update ran: a component added by an update waits for the next frame.
      const updaters = comps.updaters;
      for (let i = 0; i < updaters.length; i++) {
        const c = updaters[i]!;
        if (c._started && !c._updatesPaused && c.enabledInHierarchy) this._update(c, dt);
      }
    }
    ctx().scheduler.update(dt);
    this._runPhase('physics', dt);
    this._runPhase('tweens', dt);
    if (scene) {
      comps.refresh(scene);
      const late = comps.lateUpdaters;
      for (let i = 0; i < late.length; i++) {
        const c = late[i]!;
        if (c._started && c.enabledInHierarchy) this._lateUpdate(c, dt);
      }
    }
  }

  private _runPhase(phase: FramePhase, dt: number): void {
    const c = ctx();
    let services = this._phaseServices(c, phase);
    for (let i = 0; i < services.length; i++) {
      services[i]!.step?.(dt);
      // A service created by that step and stepping in this phase still steps in it now.
      if (c.services.length !== this._servicesSeen) services = this._phaseServices(c, phase);
    }
  }

  /**
   * The context's services of `phase`, in creation order. Services are only ever added to a
   * context, so the lists are gathered again only when there are more (or another context):
   * reading every service's phase each time would look the field up on a dozen classes.
   */
  private _phaseServices(c: EngineContext, phase: FramePhase): readonly Service[] {
    const all = c.services;
    if (c !== this._servicesOf || all.length !== this._servicesSeen) {
      this._servicesOf = c;
      this._servicesSeen = all.length;
      const lists = this._byPhase;
      lists.input.length = lists.physics.length = lists.tweens.length = lists.render.length = 0;
      for (const s of all) if (s.phase) lists[s.phase].push(s);
    }
    return this._byPhase[phase];
  }

  // One method per hook, each calling it by its own name: a load keyed by a variable is the
  // slowest kind there is, and a failing component must not stop the frame.
  private _start(c: Component): void {
    try {
      c.start?.();
    } catch (e) {
      this._failed(c, 'start', e);
    }
  }

  private _update(c: Component, dt: number): void {
    try {
      c.update?.(dt);
    } catch (e) {
      this._failed(c, 'update', e);
    }
  }

  private _lateUpdate(c: Component, dt: number): void {
    try {
      c.lateUpdate?.(dt);
    } catch (e) {
      this._failed(c, 'lateUpdate', e);
    }
  }

  private _failed(c: Component, hook: string, e: unknown): void {
    console.error(`${c.constructor.name}.${hook} failed on node "${c.node?.name}":`, e);
  }

  private _launchPending(): void {
    const p = this._pending;
    if (!p) return;
    this._pending = null;
    const builder = this._builders.get(p.name)!;
    const old = this._scene;
    const kept = this._persist.filter((n) => n.isValid);
    this._persist = kept;
    if (old) {
      // Persistent nodes leave the old scene without being deactivated.
      for (const n of kept) old._adoptOut(n);
      old.destroy();
    }
    const scene = new Scene(p.name);
    this._scene = scene;
    this._sceneName = p.name;
    try {
      builder(scene);
    } catch (e) {
      console.error(`building scene "${p.name}" failed:`, e);
    }
    for (const n of kept) scene._adoptIn(n);
    scene._activateTree();
    try {
      p.onLaunched?.();
    } catch (e) {
      console.error(`launch callback of scene "${p.name}" failed:`, e);
    }
  }

  /** Destroys the running scene and forgets everything; used by engine teardown. */
  dispose(): void {
    this._pending = null;
    this._persist = [];
    this._scene?.destroy();
    this._scene = null;
    this._sceneName = '';
    this._comps.clear();
  }
}

/** Looks a node up by path from the running scene (or from `root`), e.g. "Canvas/endPlace". */
export function find(path: string, root?: Node | null): Node | null {
  const base = root ?? ctx().director.getScene();
  if (!base) return null;
  return base.getChildByPath(path);
}
