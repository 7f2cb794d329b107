/**
 * The tutorial overlay of the first rope: a finger sliding along a dotted line from the start
 * platform to the goal (drag the rope there), then a finger pressing beside the middle of the
 * screen (now hold), gone at the touch that starts the figures. It does not watch the level; it
 * follows the "guid_step" messages of the level controller and the rope. It never takes touches,
 * so the player drags the rope right through it.
 */
import { Animation, Node, Sprite, stopAllTweens, tween, view } from '../../engine';
import { Constant, PanelName } from '../Constant';
import { offGameBus, onGameLogic, type GameLogicEvent, type ScreenPoint } from '../GameBus';
import { registerPageClass, UIMgr } from '../UIMgr';
import { UIPage } from '../UIPage';
import { show } from './panel-nodes';

/** The press clip on the finger picture (the child "finger" of the finger node). */
export const FINGER_PRESS_CLIP = 'press';
/** Spacing of the dots, in design units. */
export const DOT_SPACING = 20;
/** Seconds of one slide of the finger from the start to the goal. */
export const FINGER_SLIDE_SECONDS = 2;

export type GuideStep = 0 | 1 | 2;

/**
 * The signed angle in degrees (counter-clockwise positive) that turns `v` onto (0, −1); 0 for a
 * zero vector.
 */
export function angleToDown(v: ScreenPoint): number {
  if (v.x === 0 && v.y === 0) return 0;
  // cross(v, down) and dot(v, down) with down = (0, −1)
  return (Math.atan2(-v.x, -v.y) * 180) / Math.PI;
}

const finite = (p: unknown): p is ScreenPoint =>
  !!p &&
  typeof p === 'object' &&
  Number.isFinite((p as ScreenPoint).x) &&
  Number.isFinite((p as ScreenPoint).y);

/** A copy of the dot template: same picture, size, colour and opacity. */
function copyDot(template: Node): Node {
  const copy = new Node(template.name);
  const from = template.getComponent(Sprite);
  if (from) {
    const sprite = copy.addComponent(Sprite);
    sprite.sizeMode = from.sizeMode;
    sprite.spriteFrame = from.spriteFrame;
  }
  copy.setContentSize(template.width, template.height);
  copy.color = template.color;
  copy.opacity = template.opacity;
  copy.setScale(template.scaleX, template.scaleY);
  return copy;
}

export class GuidPanel extends UIPage {
  _dotContainer: Node | null = null;
  _dot: Node | null = null;
  _circle: Node | null = null;
  _finger: Node | null = null;
  _step: GuideStep = 0;

  protected override onLoad(): void {
    const root = this._page!;
    this._dotContainer = root.getChildByName('dotContainer');
    this._dot = this._dotContainer?.getChildByName('dot') ?? null;
    this._circle = root.getChildByName('circle');
    this._finger = root.getChildByName('finger');
    for (const [name, node] of [
      ['dotContainer', this._dotContainer],
      ['dotContainer/dot', this._dot],
      ['circle', this._circle],
      ['finger', this._finger],
    ] as const) {
      if (!node) console.warn(`GuidPanel: no node "${name}"`);
    }
    // The template only gets copied.
    if (this._dot) this._dot.active = false;
    show(this._dotContainer, false);
    show(this._circle, false);
    show(this._finger, false);
    this._step = 0;
  }

  protected override onOpen(): void {
    // A fresh tutorial shows nothing until step 1, even after an earlier round in this scene.
    if (this._step === 0) {
      if (this._finger) stopAllTweens(this._finger);
      this._press()?.stop();
      show(this._dotContainer, false);
      show(this._circle, false);
      show(this._finger, false);
    }
    onGameLogic(this._onGameMessageHandler, this);
  }

  protected override onClose(): void {
    offGameBus(this);
  }

  private readonly _onGameMessageHandler = (e: GameLogicEvent): void => {
    if (!e || e.type !== Constant.E_GUID_STEP || !this.isValid()) return;
    if (e.step === 1) this._stepOne(e.from, e.to);
    else if (e.step === 2) this._stepTwo();
    else if (e.step === 3) this._stepThree();
  };

  /** Drag the rope: the finger slides from `from` to `to` (screen points) along the dots. */
  private _stepOne(from: ScreenPoint, to: ScreenPoint): void {
    if (this._step !== 0) return;
    if (!finite(from) || !finite(to)) {
      console.warn('GuidPanel: step 1 without usable points; ignored', from, to);
      return;
    }
    this._step = 1;
    console.log('指引第一步');
    const root = this._page!;
    const a = root.convertToNodeSpaceAR(from);
    const b = root.convertToNodeSpaceAR(to);
    const angle = -angleToDown({ x: b.x - a.x, y: b.y - a.y });

    const finger = this._finger;
    if (finger) {
      finger.active = true;
      this._press()?.stop();
      stopAllTweens(finger);
      finger.setPosition(a.x, a.y);
      finger.angle = angle;
      tween(finger)
        .to(FINGER_SLIDE_SECONDS, { x: b.x, y: b.y })
        .set({ x: a.x, y: a.y })
        .union()
        .repeatForever()
        .start();
    }

    const dots = this._dotContainer;
    if (dots) {
      dots.active = true;
      for (const c of [...dots.children]) if (c !== this._dot) c.destroy();
      const n = Math.floor(Math.hypot(b.x - a.x, b.y - a.y) / DOT_SPACING);
      if (this._dot) {
        for (let k = 0; k < n; k++) {
          const copy = copyDot(this._dot);
          copy.active = true;
          copy.setPosition(0, -DOT_SPACING * k);
          dots.addChild(copy);
        }
      }
      dots.setPosition(a.x, a.y);
      dots.angle = angle;
    }
  }

  /** Hold the screen: the finger presses on the circle beside the middle of the screen. */
  private _stepTwo(): void {
    if (this._step !== 1) return;
    this._step = 2;
    show(this._dotContainer, false);
    const size = view().getVisibleSize();
    const x = 0.25 * size.width;
    const y = 0.25 * size.height;
    const finger = this._finger;
    if (finger) {
      stopAllTweens(finger);
      finger.setPosition(x, y);
      finger.angle = 0;
      this._press()?.play(FINGER_PRESS_CLIP, { loop: true });
    }
    if (this._circle) {
      this._circle.active = true;
      this._circle.setPosition(x, y);
    }
  }

  private _stepThree(): void {
    if (this._step !== 2) return;
    this._step = 0;
    UIMgr.inst.closePanel(PanelName.GuidPanel);
  }

  /** The finger picture's own animation. */
  private _press(): Animation | null {
    return this._finger?.getChildByName('finger')?.getComponent(Animation) ?? null;
  }
}

registerPageClass(PanelName.GuidPanel, GuidPanel);
