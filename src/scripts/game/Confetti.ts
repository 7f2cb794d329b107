/**
 * A short burst of confetti over the goal after a win. The node's children are the pieces: paper
 * slips and streamers shoot up in a fan, slow, then flutter down turning and flipping; children
 * named "sparkle" twinkle in place around the burst. Everything fades in the last moments; when
 * its life is over the node destroys itself, or goes to whoever `onOver` names (to be burst again
 * later). The pieces' motion lives in one typed array made at load, so a frame of the burst
 * allocates nothing.
 */
import { Component, type Node } from '../../engine';

/** Per piece: x, y, vx, vy, spin (deg/s), flip phase, flip rate, start delay. */
const STRIDE = 8;
const GRAVITY = 1500;
/** Paper falls no faster than this once it has turned over. */
const FLUTTER_FALL = 220;
/** Share of the speed kept per second against the air. */
const AIR = 0.35;
const FADE_SECONDS = 0.35;
const SPARKLE_SECONDS = 0.45;

export class Confetti extends Component {
  /** Seconds from the burst to the last piece gone. */
  life = 1.7;
  /** Upward launch speed, units per second, of the slowest and fastest piece. */
  minSpeed = 800;
  maxSpeed = 1300;
  /** Widest sideways launch speed. */
  spread = 460;
  /** Takes the node when the burst is over, instead of its being destroyed. */
  onOver: ((confetti: Confetti) => void) | null = null;
  private _t = 0;
  private _pieces: Node[] = [];
  private _s = new Float32Array(0);

  override onLoad(): void {
    this._pieces = this.node.children.slice();
    this._s = new Float32Array(this._pieces.length * STRIDE);
    this.burst();
  }

  /** Launches every piece afresh (done at load; again for a node kept from an earlier burst). */
  burst(): void {
    this._t = 0;
    for (let i = 0; i < this._pieces.length; i++) this._launch(this._pieces[i]!, i * STRIDE);
  }

  /** Seconds since the burst. */
  get age(): number {
    return this._t;
  }

  override update(dt: number): void {
    this._t += dt;
    const t = this._t;
    if (t >= this.life) {
      if (this.onOver) this.onOver(this);
      else this.node.destroy();
      return;
    }
    const s = this._s;
    const keep = Math.pow(AIR, dt);
    const opacity = Math.round(255 * Math.min(1, (this.life - t) / FADE_SECONDS));
    for (let i = 0; i < this._pieces.length; i++) {
      const p = this._pieces[i]!;
      const o = i * STRIDE;
      if (p.name === 'sparkle') {
        this._twinkle(p, o, t);
        continue;
      }
      s[o + 3] = s[o + 3]! - GRAVITY * dt;
      s[o + 2] = s[o + 2]! * keep;
      if (s[o + 3]! < -FLUTTER_FALL) s[o + 3] = -FLUTTER_FALL;
      s[o] = s[o]! + s[o + 2]! * dt;
      s[o + 1] = s[o + 1]! + s[o + 3]! * dt;
      s[o + 5] = s[o + 5]! + s[o + 6]! * dt;
      p.setPosition(s[o]!, s[o + 1]!);
      p.angle += s[o + 4]! * dt;
      // Paper turning over in the air.
      p.scaleX = Math.cos(s[o + 5]!);
      p.opacity = opacity;
    }
  }

  private _launch(p: Node, o: number): void {
    const s = this._s;
    const r = Math.random;
    if (p.name === 'sparkle') {
      const a = r() * Math.PI * 2;
      const d = 60 + r() * 150;
      s[o] = Math.cos(a) * d;
      s[o + 1] = 120 + Math.sin(a) * d * 0.8;
      s[o + 7] = r() * (this.life - SPARKLE_SECONDS - FADE_SECONDS);
      p.setPosition(s[o]!, s[o + 1]!);
      p.scale = 0;
      return;
    }
    s[o] = (r() - 0.5) * 40;
    s[o + 1] = 0;
    s[o + 2] = (r() * 2 - 1) * this.spread;
    s[o + 3] = this.minSpeed + r() * (this.maxSpeed - this.minSpeed);
    s[o + 4] = (r() * 2 - 1) * 540;
    s[o + 5] = r() * Math.PI * 2;
    s[o + 6] = 6 + r() * 8;
    p.setPosition(s[o]!, s[o + 1]!);
    p.angle = r() * 360;
  }

  private _twinkle(p: Node, o: number, t: number): void {
    const u = (t - this._s[o + 7]!) / SPARKLE_SECONDS;
    if (u <= 0 || u >= 1) {
      p.scale = 0;
      return;
    }
    p.scale = Math.sin(u * Math.PI) * 1.1;
    p.angle = u * 90;
  }
}
