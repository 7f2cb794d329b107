/**
 * Base of every behaviour attached to a node.
 *
 * Life-cycle, in the order the engine calls it:
 * - `onLoad` once, when the node first becomes active in the running scene;
 * - `onEnable` each time the component becomes enabled in an active node (right after `onLoad`);
 * - `start` once, before the component's first `update`;
 * - `update(dt)` each frame, then (after physics and tweens) `lateUpdate(dt)`;
 * - `onDisable` when the component or its node stops being active;
 * - `onDestroy` when the component or its node is destroyed (only if `onLoad` ran).
 */
import { ctx } from './context';
import { REPEAT_FOREVER } from './scheduler';
import { noteTreeChange, type Node } from './node';

export type ComponentClass<T extends Component = Component> = new () => T;

export abstract class Component {
  /** The node this component is attached to; set by `Node.addComponent`. */
  node!: Node;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledCalled = false;
  /** @internal */ _destroyed = false;
  /** @internal read by the frame's component lists as a plain field */
  _enabled = true;
  /**
   * @internal Which frame hooks the component has (1: `update`, 2: `lateUpdate`), read once
   * when the frame's lists first meet it; -1 until then.
   */
  _hooks = -1;
  /** @internal Set by `pauseUpdates`: the frame leaves `update` out until `resumeUpdates`. */
  _updatesPaused = false;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    noteTreeChange();
    if (this._destroyed || !this.node?.activeInHierarchy) return;
    if (v) this.node._enableComponent(this);
    else this.node._disableComponent(this);
  }

  /**
   * Leaves this component's `update` out of the frames until `resumeUpdates()`, for one whose
   * update has nothing to do until something asks again; like disabling, it holds from the next
   * call on (within this frame too), and nothing else of the life-cycle changes: `start` and
   * `lateUpdate` still run, timers still fire.
   */
  protected pauseUpdates(): void {
    if (this._updatesPaused) return;
    this._updatesPaused = true;
    noteTreeChange();
  }

  /** Puts `update` back into the frames, from the next one on (as enabling does). */
  protected resumeUpdates(): void {
    if (!this._updatesPaused) return;
    this._updatesPaused = false;
    noteTreeChange();
  }

  /** True while enabled and on a node that is active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._enabled && !this._destroyed && !!this.node && this.node.activeInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  /** Calls `cb` every `interval` seconds, `repeat` more times after the first, starting after `delay`. */
  schedule(cb: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    ctx().scheduler.schedule(cb, this, interval, repeat, delay);
  }

  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    if (this._destroyed) return;
    ctx().scheduler.scheduleOnce(cb, this, delay);
  }

  unschedule(cb: (dt: number) => void): void {
    ctx().scheduler.unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    ctx().scheduler.unscheduleAllForTarget(this);
  }

  getComponent<T extends Component>(cls: abstract new (...a: any[]) => T): T | null {
    return this.node.getComponent(cls);
  }

  /** Removes this component from its node. */
  destroy(): void {
    if (this._destroyed) return;
    this.node?._removeComponent(this);
  }
}
