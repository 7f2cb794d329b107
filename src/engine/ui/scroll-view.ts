/**
 * A viewport that scrolls its `content` node by dragging, with clamped bounds and an optional
 * glide after the finger lifts. The viewport is the content's parent (the scroll view's node, or
 * its "view" child), whose size is the visible window; children are hittable only inside the
 * scroll view's rectangle.
 *
 * Offsets are measured from the content's top-left corner sitting on the viewport's top-left
 * corner: x grows as the content moves left, y as it moves up; both run from 0 to the maximum.
 *
 * A touch that begins on a button inside the content stays the button's until the finger has
 * moved `dragThreshold` units; then the scroll view takes the touch and the button gets a cancel,
 * so a drag never clicks. Node events: "scrolling" while the offset changes, "scroll-ended" when a
 * drag, glide or timed scroll comes to rest.
 */
import { Component } from '../component';
import { ctx } from '../context';
import { input, type EventTouch, type TouchInterceptor } from '../input';
import { Vec2 } from '../math';
import type { Node } from '../node';

/** Below this speed (units per second) a glide stops. */
const MIN_GLIDE_SPEED = 10;
/** Finger movement older than this (seconds) does not count toward the glide speed. */
const VELOCITY_WINDOW = 0.1;

interface MoveSample {
  dx: number;
  dy: number;
  t: number;
}

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
}

export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  /** Keep gliding after a fast drag. */
  inertia = true;
  /** How fast a glide slows down: the speed falls by e^(−damping·t). */
  damping = 4;
  /** Finger travel (design units) after which a touch becomes a drag. */
  dragThreshold = 10;

  private _touching = false;
  private _dragging = false;
  private _samples: MoveSample[] = [];
  private _glide: Vec2 | null = null;
  private _auto: AutoScroll | null = null;
  private readonly _capture: TouchInterceptor = (e, target) => this._onTouch(e, target);

  /** True while gliding or running a timed scroll. */
  get isAutoScrolling(): boolean {
    return this._glide !== null || this._auto !== null;
  }

  override onEnable(): void {
    input().addTouchInterceptor(this.node, this._capture);
    input().setHitClip(this.node, true);
  }

  override onDisable(): void {
    input().removeTouchInterceptor(this.node, this._capture);
    input().setHitClip(this.node, false);
    this._touching = false;
    this._dragging = false;
    this._glide = null;
    this._auto = null;
  }

  getScrollOffset(): Vec2 {
    const g = this._geometry();
    return g ? new Vec2(g.viewLeft - g.contentLeft, g.contentTop - g.viewTop) : new Vec2();
  }

  getMaxScrollOffset(): Vec2 {
    const g = this._geometry();
    if (!g) return new Vec2();
    return new Vec2(Math.max(0, g.contentWidth - g.viewWidth), Math.max(0, g.contentHeight - g.viewHeight));
  }

  /** Scrolls to the offset (clamped), at once or over `duration` seconds. */
  scrollToOffset(offset: { x: number; y: number }, duration = 0): void {
    if (!this.content) return;
    this._glide = null;
    const to = this._clamp(new Vec2(offset.x, offset.y));
    if (!(duration > 0)) {
      this._auto = null;
      this._setOffset(to);
      this.node.emit('scroll-ended', this);
      return;
    }
    this._auto = { from: this.getScrollOffset(), to, duration, elapsed: 0 };
  }

  stopAutoScroll(): void {
    this._glide = null;
    this._auto = null;
  }

  override update(dt: number): void {
    if (!this.content?.isValid) return;
    if (this._auto) {
      const a = this._auto;
      a.elapsed += dt;
      const t = Math.min(1, a.elapsed / a.duration);
      const k = 1 - (1 - t) * (1 - t); // quad out
      this._setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k));
      if (t >= 1) {
        this._auto = null;
        this.node.emit('scroll-ended', this);
      }
      return;
    }
    const v = this._glide;
    if (!v) return;
    const before = this.getScrollOffset();
    const after = this._setOffset(new Vec2(before.x + v.x * dt, before.y + v.y * dt));
    // A glide that reaches an edge stops on that axis.
    if (after.x !== before.x + v.x * dt) v.x = 0;
    if (after.y !== before.y + v.y * dt) v.y = 0;
    const decay = Math.exp(-this.damping * dt);
    v.x *= decay;
    v.y *= decay;
    if (Math.hypot(v.x, v.y) < MIN_GLIDE_SPEED) {
      this._glide = null;
      this.node.emit('scroll-ended', this);
    }
  }

  private _onTouch(e: EventTouch, target: Node): void {
    const content = this.content;
    if (!content?.isValid || !this.enabledInHierarchy) return;
    const own = target === this.node;
    switch (e.type) {
      case 'touchstart':
        this._touching = true;
        this._dragging = false;
        this._samples = [];
        this.stopAutoScroll();
        break;
      case 'touchmove': {
        if (!this._touching) break;
        const start = e.getStartLocation();
        const loc = e.getLocation();
        let from = e.getPreviousLocation();
        if (!this._dragging) {
          if (Math.hypot(loc.x - start.x, loc.y - start.y) < this.dragThreshold) break;
          this._dragging = true;
          // The travel below the threshold counts too, so the content keeps up with the finger.
          from = start;
          if (!own) input().takeOverTouch(this.node);
        }
        this._dragBy(from, loc);
        break;
      }
      case 'touchend':
      case 'touchcancel':
        if (!this._touching) break;
        this._touching = false;
        if (this._dragging) {
          this._dragging = false;
          this._release();
        }
        break;
    }
    if (own) e.stopPropagation();
  }

  private _dragBy(from: Vec2, to: Vec2): void {
    const parent = this.content!.parent;
    if (!parent) return;
    const a = parent.convertToNodeSpaceAR(from);
    const b = parent.convertToNodeSpaceAR(to);
    // Finger right moves the content right (offset x down); finger up moves it up (offset y up).
    const dx = this.horizontal ? -(b.x - a.x) : 0;
    const dy = this.vertical ? b.y - a.y : 0;
    const before = this.getScrollOffset();
    const after = this._setOffset(new Vec2(before.x + dx, before.y + dy));
    const now = ctx().director.totalTime;
    this._samples.push({ dx: after.x - before.x, dy: after.y - before.y, t: now });
    while (this._samples.length && this._samples[0]!.t < now - VELOCITY_WINDOW) this._samples.shift();
  }

  private _release(): void {
    const s = this._samples;
    this._samples = [];
    if (this.inertia && s.length > 0) {
      const now = ctx().director.totalTime;
      // Moves delivered within one frame share a time stamp; they span at least that frame.
      const span = Math.max(now - s[0]!.t, ctx().director.deltaTime || 1 / 60);
      let sx = 0;
      let sy = 0;
      for (const m of s) {
        sx += m.dx;
        sy += m.dy;
      }
      const v = new Vec2(sx / span, sy / span);
      if (Math.hypot(v.x, v.y) >= MIN_GLIDE_SPEED) {
        this._glide = v;
        return;
      }
    }
    this.node.emit('scroll-ended', this);
  }

  private _clamp(o: Vec2): Vec2 {
    const max = this.getMaxScrollOffset();
    const cur = this.getScrollOffset();
    return new Vec2(
      this.horizontal ? Math.min(Math.max(o.x, 0), max.x) : cur.x,
      this.vertical ? Math.min(Math.max(o.y, 0), max.y) : cur.y,
    );
  }

  /** Moves the content to the clamped offset; returns the offset reached. */
  private _setOffset(o: Vec2): Vec2 {
    const g = this._geometry();
    const content = this.content;
    if (!g || !content) return new Vec2();
    const c = this._clamp(o);
    const prev = this.getScrollOffset();
    const sx = Math.abs(content.scaleX);
    const sy = Math.abs(content.scaleY);
    content.x = g.viewLeft - c.x + content.anchorX * content.width * sx;
    content.y = g.viewTop + c.y - (1 - content.anchorY) * content.height * sy;
    if (c.x !== prev.x || c.y !== prev.y) this.node.emit('scrolling', this);
    return c;
  }

  /** Viewport and content edges in the viewport's own space. */
  private _geometry(): {
    viewLeft: number;
    viewTop: number;
    viewWidth: number;
    viewHeight: number;
    contentLeft: number;
    contentTop: number;
    contentWidth: number;
    contentHeight: number;
  } | null {
    const content = this.content;
    const viewport = content?.isValid ? content.parent : null;
    if (!content || !viewport) return null;
    const cw = content.width * Math.abs(content.scaleX);
    const ch = content.height * Math.abs(content.scaleY);
    return {
      viewLeft: -viewport.anchorX * viewport.width,
      viewTop: (1 - viewport.anchorY) * viewport.height,
      viewWidth: viewport.width,
      viewHeight: viewport.height,
      contentLeft: content.x - content.anchorX * cw,
      contentTop: content.y + (1 - content.anchorY) * ch,
      contentWidth: cw,
      contentHeight: ch,
    };
  }
}
