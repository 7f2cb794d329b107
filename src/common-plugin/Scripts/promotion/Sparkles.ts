/**
 * A small particle system for the red pocket: gold sparks rising and fading around the node.
 * `resetSystem` starts emitting, `stopSystem` lets the live sparks die out. Deterministic: the
 * sparks follow a seeded stream and the frame's dt.
 */
import { Color, Component } from '../../../engine';
import { Graphics } from '../../../engine/render/graphics';
import { seeded } from '../../../art/style';

interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  age: number;
  size: number;
}

export class Sparkles extends Component {
  /** Sparks per second while emitting. */
  rate = 24;
  /** Half the width and height of the emitting area. */
  spreadX = 300;
  spreadY = 200;
  colour = new Color(255, 210, 63);
  private _sparks: Spark[] = [];
  private _emitting = false;
  private _carry = 0;
  private _g: Graphics | null = null;
  private readonly _rand = seeded(7);

  get emitting(): boolean {
    return this._emitting;
  }

  override onLoad(): void {
    this._g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
  }

  resetSystem(): void {
    this._sparks = [];
    this._carry = 0;
    this._emitting = true;
  }

  stopSystem(): void {
    this._emitting = false;
  }

  override update(dt: number): void {
    if (this._emitting) {
      this._carry += this.rate * dt;
      while (this._carry >= 1) {
        this._carry -= 1;
        const r = this._rand;
        this._sparks.push({
          x: (r() * 2 - 1) * this.spreadX,
          y: (r() * 2 - 1) * this.spreadY,
          vx: (r() - 0.5) * 60,
          vy: 80 + r() * 120,
          life: 0.8 + r() * 0.8,
          age: 0,
          size: 6 + r() * 10,
        });
      }
    }
    for (const s of this._sparks) {
      s.age += dt;
      s.x += s.vx * dt;
      s.y += s.vy * dt;
    }
    this._sparks = this._sparks.filter((s) => s.age < s.life);
    this._draw();
  }

  private _draw(): void {
    const g = this._g;
    if (!g) return;
    g.clear();
    for (const s of this._sparks) {
      const k = 1 - s.age / s.life;
      g.fillColor = new Color(this.colour.r, this.colour.g, this.colour.b, Math.round(255 * k));
      const r = s.size * (0.5 + 0.5 * k);
      // A four-pointed glint.
      g.moveTo(s.x, s.y + r);
      g.lineTo(s.x + r * 0.3, s.y + r * 0.3);
      g.lineTo(s.x + r, s.y);
      g.lineTo(s.x + r * 0.3, s.y - r * 0.3);
      g.lineTo(s.x, s.y - r);
      g.lineTo(s.x - r * 0.3, s.y - r * 0.3);
      g.lineTo(s.x - r, s.y);
      g.lineTo(s.x - r * 0.3, s.y + r * 0.3);
      g.close();
      g.fill();
    }
  }
}
