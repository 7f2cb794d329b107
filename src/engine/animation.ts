/**
 * Named clips played on a node, standing in for skeletal animations. A clip is either a frame
 * sequence (sprite frames shown one after another at `fps` on the node's sprite, i.e. the first
 * component of the node with a `spriteFrame` property) or a function that builds a tween on the
 * node. Clips run in the tweens phase of the frame, pause while the component is disabled or its
 * node inactive, and stop when the component or node is destroyed. A clip that ends by itself
 * (not looping, not stopped, not replaced) emits the node event "finished" with its name.
 */
import { Component } from './component';
import type { Node } from './node';
import type { SpriteFrame } from './sprite-frame';
import { Tween, tween } from './tween';

export interface SpriteFrameHolder {
  spriteFrame: SpriteFrame | null;
}

export interface FrameClip {
  frames: readonly SpriteFrame[];
  /** Frames per second; each frame shows for 1 / fps seconds, the last one included. */
  fps: number;
}

export type TweenClip = (node: Node) => Tween;
export type AnimationClip = FrameClip | TweenClip;

export interface PlayOptions {
  loop?: boolean;
}

export const ANIMATION_FINISHED = 'finished';

export class Animation extends Component {
  private readonly _clips = new Map<string, AnimationClip>();
  private _tween: Tween | null = null;
  private _current = '';

  /** Registers (or replaces) a clip; an unusable clip is logged and not added. */
  addClip(name: string, clip: AnimationClip): boolean {
    if (typeof clip !== 'function') {
      const ok =
        !!clip &&
        Array.isArray(clip.frames) &&
        clip.frames.length > 0 &&
        Number.isFinite(clip.fps) &&
        clip.fps > 0;
      if (!ok) {
        console.warn(`Animation: clip "${name}" needs at least one frame and a positive fps; not added`);
        return false;
      }
    }
    this._clips.set(name, clip);
    return true;
  }

  get isPlaying(): boolean {
    return !!this._tween?.running;
  }

  /** Name of the clip playing, or '' when none is. */
  get currentClip(): string {
    return this.isPlaying ? this._current : '';
  }

  /** Plays a clip from its start, replacing the one playing. False when it cannot play. */
  play(name: string, opts: PlayOptions = {}): boolean {
    if (this._destroyed) return false;
    const clip = this._clips.get(name);
    if (!clip) {
      console.warn(`Animation: no clip "${name}" on node "${this.node?.name}"`);
      return false;
    }
    const body = typeof clip === 'function' ? this._tweenBody(name, clip) : this._frameBody(name, clip);
    if (!body) return false;
    this.stop();
    const t = tween(this);
    if (opts.loop) t.repeatForever(body);
    else t.sequence(body).call(() => this._finish(name));
    this._tween = t;
    this._current = name;
    t.start();
    return true;
  }

  stop(): void {
    this._tween?.stop();
    this._tween = null;
    this._current = '';
  }

  override onDestroy(): void {
    this.stop();
  }

  private _finish(name: string): void {
    this._tween = null;
    this._current = '';
    this.node.emit(ANIMATION_FINISHED, name);
  }

  private _frameBody(name: string, clip: FrameClip): Tween | null {
    const holder = this.node.components.find((c) => c !== this && 'spriteFrame' in c) as
      (Component & SpriteFrameHolder) | undefined;
    if (!holder) {
      console.warn(`Animation: node "${this.node.name}" has no sprite to show clip "${name}"`);
      return null;
    }
    const t = tween(holder);
    const frameTime = 1 / clip.fps;
    for (const frame of clip.frames) t.set({ spriteFrame: frame }).delay(frameTime);
    return t;
  }

  private _tweenBody(name: string, build: TweenClip): Tween | null {
    let t: unknown;
    try {
      t = build(this.node);
    } catch (e) {
      console.error(`Animation: building clip "${name}" failed:`, e);
      return null;
    }
    if (!(t instanceof Tween)) {
      console.warn(`Animation: clip "${name}" did not build a tween`);
      return null;
    }
    // The clip runs inside this component's tween; a copy started by the builder would double it.
    t.stop();
    return t;
  }
}
