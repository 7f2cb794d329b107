/**
 * The life-cycle the physics components share: a component wants its world object (body, fixture,
 * joint) while it is enabled and not destroyed, and `_reconcile()` makes the world match that, now
 * or right after the step when the world is locked.
 */
import { Component } from '../component';
import { peekPhysics, physics, type PhysicsPart, type PhysicsSystem } from './physics-system';

export abstract class PhysicsComponent extends Component implements PhysicsPart {
  /** @internal enabled and not destroyed */
  protected _wanted = false;

  /** @internal Creates or removes the world object to match what the component wants. */
  abstract _reconcile(): void;

  /** Registers the component with what builds it; runs before the world object is requested. */
  protected _enlist(_sys: PhysicsSystem): void {}
  /** Undoes `_enlist`; the world object goes in the queued `_reconcile`. */
  protected _delist(_sys: PhysicsSystem): void {}

  override onEnable(): void {
    this._wanted = true;
    const sys = physics();
    this._enlist(sys);
    sys.run(() => this._reconcile());
  }

  override onDisable(): void {
    this._release();
  }

  /** @internal */
  _releasePhysics(): void {
    this._release();
  }

  /**
   * Runs `fn` on the world object now, or after the step when the world is locked, if the object
   * still exists by then; does nothing when there is none.
   */
  protected _withHandle<T>(get: () => T | null, fn: (handle: T) => void): void {
    if (!get()) return;
    peekPhysics()?.run(() => {
      const h = get();
      if (h) fn(h);
    });
  }

  private _release(): void {
    this._wanted = false;
    const sys = peekPhysics();
    if (!sys) return;
    this._delist(sys);
    sys.run(() => this._reconcile());
  }
}
