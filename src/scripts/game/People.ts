/**
 * A stick figure: its look (skin, variant, standing or moving pose), its contact rules (a gear,
 * bomb or nail kills it; a figure on the rope that touches a captive rescues it) and the follower
 * behaviour of a rescued captive.
 */
import {
  BoxCollider,
  Component,
  ctx,
  instantiate,
  Animation,
  PhysicsBoxCollider,
  RigidBody,
  tween,
  type Node,
  type PhysicsCollider,
  type PhysicsContact,
  type Sprite,
  type SpriteFrame,
} from '../../engine';
import { PlatUtils } from '../../kit/plat-utils';
import { Constant } from '../Constant';
import { DataMgr } from '../DataMgr';
import { GameMgr } from '../GameMgr';
import { offGameBus, onGameLogic, type GameLogicEvent } from '../GameBus';
import { ResMgr } from '../ResMgr';
import { cheerFrameName, skinFrameName } from '../../art/skins';
import { APART_FIGURE_MASK, CollisionCategory } from './CollisionCategory';
import { FigureRide } from './OnGameRun';

export const PEOPLE_WIDTH = 24;
export const PEOPLE_HEIGHT = 56;
/** Seconds between position samples, and between a follower's catch-up jumps. */
export const SAMPLE_INTERVAL = 0.1;
const HAZARD_NAMES: ReadonlySet<string> = new Set(['cilun', 'lei', 'dingzi']);
const DEATH_EFFECT_SECONDS = 0.5;
const DEATH_EFFECT_SCALE = 0.4;
const HOPS = 3;
const HOP_HEIGHT = 16;
const HOP_SECONDS = 0.17;

export type PeopleType = 0 | 1;

const nameOf = (n: Node | null | undefined): string => n?.name ?? '';

export class People extends Component {
  selfFragmentSprite: Sprite | null = null;
  /** Built-in standing frames, one per variant. */
  zhanlis: SpriteFrame[] = [];
  /** Built-in moving frames, one per variant. */
  huodongs: SpriteFrame[] = [];
  /** Built-in cheering frames, one per variant, shown on the goal after a win. */
  huanhus: SpriteFrame[] = [];
  /** 0 standing, 1 moving. */
  type: PeopleType = 0;
  /** The variant, drawn at load. */
  index: 0 | 1 = 0;
  /** Slot number given when the figure leaves for the rope; -1 until then. */
  num = -1;
  lastX = 0;
  lastY = 0;
  /** -1: the built-in look. */
  _skinId = -1;

  private readonly _sample = (): void => {
    this.lastX = this.node.x;
    this.lastY = this.node.y;
  };
  /** Bound once: a figure is enabled again each time it moves to another container. */
  private readonly _onGameLogic = (e: GameLogicEvent): void => {
    if (e.type === Constant.E_TRY_SKIN && e.skinId !== -1) {
      this._skinId = e.skinId;
      this.type = 0;
      this._showFrame();
    }
  };
  private _followCheck: (() => void) | null = null;
  private _cheering = false;
  private _ride: FigureRide | null = null;

  override onLoad(): void {
    this._skinId = DataMgr.inst.CurSkinId;
    this.index = Math.random() < 0.5 ? 0 : 1;
    this.type = 0;
    this._showFrame();
    const body = this.node.getComponent(RigidBody);
    if (body) body.enabledContactListener = true;
    this._sample();
    this.schedule(this._sample, SAMPLE_INTERVAL);
  }

  override onEnable(): void {
    onGameLogic(this._onGameLogic, this);
  }

  override onDisable(): void {
    offGameBus(this);
  }

  /**
   * From now on this figure makes contacts only with hazards and captives, none with the other
   * figures kept apart nor with blocks, discs and the loop. Between two figures only a captive's
   * touch does anything (a figure on the rope rescues it), and no figure becomes a captive again:
   * so the crowd is kept apart from the start and a captive once rescued, while captives still
   * pair with every figure. Contacts the figure has with captives and hazards go on untouched.
   */
  keepApartFromFigures(): void {
    const hit = this.node.getComponent(PhysicsBoxCollider);
    if (!hit) return;
    hit.categoryBits = CollisionCategory.ApartFigure;
    hit.maskBits = APART_FIGURE_MASK;
  }

  /** This figure's trips onto and down the rope, made at the first and reused for the others. */
  get ride(): FigureRide {
    return (this._ride ??= new FigureRide(this.node));
  }

  /** A dead figure is kept with vertical scale 0. */
  get isDead(): boolean {
    return this.node.scaleY === 0;
  }

  changeType(): void {
    this.type = this.type === 0 ? 1 : 0;
    this._showFrame();
  }

  /** Makes this (rescued) figure trail `leader` until the leader reaches the goal. */
  flowLocation(leader: Node): void {
    this.changeType();
    if (this._followCheck) this.unschedule(this._followCheck);
    const check = (): void => {
      if (!this.node.isValid || nameOf(this.node.parent?.parent) === 'endPlace') return;
      if (!leader.isValid) {
        this.unschedule(check);
        return;
      }
      if (nameOf(leader.parent?.parent) === 'endPlace') {
        // Reported once: the controller then places the follower on the goal.
        this.unschedule(check);
        this._followCheck = null;
        this.changeType();
        GameMgr.inst.emit(Constant.E_PEOPLE_MOVE_OVER, this.node);
        return;
      }
      const lp = leader.getComponent(People);
      if (lp) this.node.setPosition(lp.lastX, lp.lastY);
    };
    this._followCheck = check;
    this.schedule(check, SAMPLE_INTERVAL);
  }

  /**
   * Cheers after a win: arms up and, after `delay` seconds, a few hops on the spot. A dead
   * figure, or one already cheering, does nothing.
   */
  cheer(delay = 0): void {
    if (this.isDead || this._cheering) return;
    this._cheering = true;
    this._showFrame();
    const y = this.node.y;
    const hop = tween(this.node)
      .to(HOP_SECONDS, { y: y + HOP_HEIGHT }, { easing: 'quadOut' })
      .to(HOP_SECONDS, { y }, { easing: 'quadIn' });
    tween(this.node).delay(delay).repeat(HOPS, hop).start();
  }

  get isCheering(): boolean {
    return this._cheering;
  }

  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (this.isDead) return;
    const otherNode = other.node;
    if (HAZARD_NAMES.has(otherNode.name)) {
      this._die(otherNode);
      return;
    }
    if (
      otherNode.name === 'people' &&
      nameOf(this.node.parent) === 'pepleOnRope' &&
      nameOf(otherNode.parent) !== 'pepleOnRope' &&
      nameOf(otherNode.parent?.parent) !== 'beginPlace'
    ) {
      GameMgr.inst.emit(Constant.E_PEOPLE_SAVED, otherNode);
    }
  }

  private _die(hazard: Node): void {
    this.node.scaleY = 0;
    GameMgr.inst.emit(Constant.E_PEOPLE_DEAD);
    // A bomb kills one figure and is gone.
    if (hazard.name === 'lei' && hazard.isValid) hazard.destroy();
    const body = this.node.getComponent(RigidBody);
    if (body) body.enabledContactListener = false;
    const hit = this.node.getComponent(BoxCollider);
    if (hit) hit.enabled = false;
    if (!PlatUtils.IsDouyin) this._playDeathEffect();
  }

  private _playDeathEffect(): void {
    const prefab = ResMgr.inst.getRes('deadAnim', 'prefab');
    const root = ctx().director.getScene();
    if (!prefab) {
      console.log('Prefab deadAnim is not found!');
      return;
    }
    if (!root) return;
    const fx = instantiate(prefab);
    fx.scale = DEATH_EFFECT_SCALE;
    fx.setPosition(root.convertToNodeSpaceAR(this.node.getWorldPosition()));
    root.addChild(fx);
    fx.getComponent(Animation)?.play('死亡动画');
    // Timed on the effect itself, so it goes even when the figure is destroyed first.
    tween(fx)
      .delay(DEATH_EFFECT_SECONDS)
      .call(() => fx.destroy())
      .start();
  }

  private _showFrame(): void {
    const sprite = this.selfFragmentSprite;
    if (!sprite) return;
    const cheering = this._cheering && this.type === 0;
    const standing = this.zhanlis[this.index] ?? null;
    let builtIn = this.type === 0 ? standing : (this.huodongs[this.index] ?? null);
    if (cheering) builtIn = this.huanhus[this.index] ?? standing;
    let frame = builtIn;
    if (this._skinId !== -1) {
      const name = cheering
        ? cheerFrameName(this._skinId, this.index)
        : skinFrameName(this._skinId, this.index, this.type !== 0);
      const skin = ResMgr.inst.getRes(name, 'spriteFrame');
      if (skin) frame = skin;
      else console.log('SpriteFrame ' + name + ' is not found!');
    }
    sprite.spriteFrame = frame;
    this.node.setContentSize(PEOPLE_WIDTH, PEOPLE_HEIGHT);
  }
}
