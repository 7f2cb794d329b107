/**
 * The level controller of the "game" scene: builds the level from the level table (platforms,
 * crowd, objects), turns a finger held on the screen into figures sliding down the anchored rope
 * every 0.1 s, counts the figures saved, dead and still able to arrive, decides win or loss, and
 * rebuilds the level in place for the next level, a restart and a replay with ten extra figures.
 */
import {
  collisionManager,
  Component,
  find,
  instantiate,
  Label,
  peekPhysics,
  physics,
  Sprite,
  type EventTouch,
  type Node,
  type Prefab,
} from '../../engine';
import { BannerLocation } from '../../kit';
import { AudioMgr } from '../AudioMgr';
import { Constant } from '../Constant';
import { DataMgr } from '../DataMgr';
import { GameMgr } from '../GameMgr';
import { offGameBus, onGameLogic, sendGameLogic, type GameLogicEvent } from '../GameBus';
import { ResMgr } from '../ResMgr';
import { EndPlace } from './EndPlace';
import { placeLevelObjects } from './HazardPlacement';
import { arrivalSlot, gridPosition, PEPLE_DIS } from './LevelRules';
import { readLevel } from './LevelTable';
import { LevelServices } from './LevelServices';
import { GameState, levelFlags, soloFlags, type LevelFlags } from './OnGameFlags';
import * as Extras from './OnGameExtras';
import * as Result from './OnGameResult';
import { People } from './People';
import { Rope } from './Rope';
import { WinCelebration } from './WinCelebration';

export { GameState } from './OnGameFlags';

export class OnGame extends Component {
  // ---- scene references -------------------------------------------------------------------
  peple: Prefab | null = null;
  uiBx: Prefab | null = null;
  leftBeginNode: Node | null = null;
  map: Node | null = null;
  pepleBeginPointNode: Node | null = null;
  level: Label | null = null;
  yuan: Prefab | null = null;
  fangKuai: Prefab | null = null;
  ciLun: Prefab | null = null;
  lianCilun: Prefab | null = null;
  jiGuang: Prefab | null = null;
  JiGuangJianGe: Prefab | null = null;
  JiGuangDianShe: Prefab | null = null;
  zhaDan: Prefab | null = null;
  dingzi: Prefab | null = null;
  cross: Prefab | null = null;
  confetti: Prefab | null = null;

  // ---- state --------------------------------------------------------------------------------
  pepleParent: Node | null = null;
  _endPlace: EndPlace | null = null;
  _gameBg: Sprite | null = null;
  isBeginRun = false;
  clickTime = 0.1;
  speed = 600;
  pepleDis = PEPLE_DIS;
  pepleIndex = 0;
  _state: GameState = GameState.None;
  _beginNum = 0;
  _otherNum = 0;
  targetNum = 0;
  savedNum = 0;
  deadNum = 0;
  isshowBx = true;
  clickCount = 0;
  lastClickTime = 0;
  interval = 2;
  /** Flags kept here when no game root runs. */
  private readonly _ownFlags: LevelFlags = soloFlags();
  /** The cheer, confetti and beat after the winning arrival. */
  readonly celebration = new WinCelebration(this);
  /** Figures the crowd was built with; arrivals numbered 0 and below stand in the slots after it. */
  private _crowdSize = 0;
  private _canvas: Node | null = null;

  get flags(): LevelFlags {
    return levelFlags(this._ownFlags);
  }
  get levelId(): number {
    return DataMgr.inst.CurLevelId;
  }
  get rope(): Rope | null {
    return this.pepleBeginPointNode?.getChildByName('ropeList')?.getComponent(Rope) ?? null;
  }
  /** The start point's "pepleOnRope": figures on the rope right now. */
  get ropeFigures(): Node | null {
    return this.pepleBeginPointNode?.getChildByName('pepleOnRope') ?? null;
  }
  /** The goal's "pepleOnRope": arrived figures. */
  get goalFigures(): Node | null {
    return this._endPlace?.node.getChildByName('pepleOnRope') ?? null;
  }

  // ---- life-cycle ---------------------------------------------------------------------------

  override onLoad(): void {
    physics().enabled = true;
    collisionManager().enabled = true;
    this.pepleParent = this.leftBeginNode?.getChildByName('peples') ?? null;
    this._endPlace = find('Canvas/endPlace')?.getComponent(EndPlace) ?? null;
    this._gameBg = find('Canvas/GameBg')?.getComponent(Sprite) ?? null;
    if (!this.pepleParent || !this._endPlace || !this.pepleBeginPointNode)
      console.error('OnGame: the scene lacks the start platform, its start point or the goal');
    this._state = GameState.Running;
    this.initMap();
    this.setBackground();
    this._registerListeners();
    Extras.scheduleTutorial(this);
    if (this.flags.CanShowVideo) this._showTrySkin();
    LevelServices.registerEvent(Constant.closeBx, () => this.showjiesuan(), this);
    console.log('Game展示Banner');
    LevelServices.ShowBanner(BannerLocation.None);
  }

  override start(): void {
    Result.resetRope(this);
  }

  override onDestroy(): void {
    const p = peekPhysics();
    if (p) p.enabled = false;
    collisionManager().enabled = false;
    collisionManager().enabledDebugDraw = false;
    offGameBus(this);
    GameMgr.inst.holdResults(0);
    if (this._canvas?.isValid) this._canvas.targetOff(this);
  }

  private _registerListeners(): void {
    this._canvas = find('Canvas');
    const c = this._canvas;
    if (c) {
      c.on(Constant.E_PEOPLE_DEAD, () => this.onPeopleDead(), this);
      c.on(Constant.E_PEOPLE_SAVED, (n: Node) => this.onPeopleSaved(n), this);
      c.on(Constant.E_PEOPLE_MOVE_OVER, (n: Node) => this.moveEnd(n), this);
    } else console.error('OnGame: no "Canvas"; figure events will not be heard');
    onGameLogic((e: GameLogicEvent) => {
      if (e.type === Constant.E_NEXT_GAME) this.sucesNextBtn();
      else if (e.type === Constant.E_RESTART_GAME) this.failRestart();
    }, this);
    this.node.on('touchstart', (e: EventTouch) => this.onTouchStart(e), this);
    this.node.on('touchend', () => this.onTouchEnd(), this);
    this.node.on('touchcancel', () => this.onTouchEnd(), this);
  }

  // ---- building ------------------------------------------------------------------------------

  /** Builds the level of `CurLevelId`; a missing or malformed entry leaves it empty. */
  initMap(): void {
    this.clickCount = 0;
    this.lastClickTime = 0;
    const id = this.levelId;
    LevelServices.StartGame(String(id));
    Extras.platformExtras(this);
    console.log('init Map');
    this.deadNum = 0;
    this.pepleIndex = 0;
    this.targetNum = 0;
    this.savedNum = 0;
    this._beginNum = 0;
    this._otherNum = 0;
    this._crowdSize = 0;
    if (this.level) this.level.string = String(id + 1);
    GameMgr.inst.setRopeOver(false);

    const asset = ResMgr.inst.getRes('LevelConfig', 'json');
    if (!asset) {
      console.error('LevelConfig is not found!');
      return;
    }
    const read = readLevel(asset.json, id);
    if (!read.ok) {
      console.error(read.error);
      return;
    }
    const entry = read.level;
    const canvas = find('Canvas');
    const toCanvas = (p: readonly [number, number]): { x: number; y: number } =>
      canvas ? canvas.convertToNodeSpaceAR({ x: p[0], y: p[1] }) : { x: p[0], y: p[1] };
    this.leftBeginNode?.setPosition(toCanvas(entry.leftBeginPoint));
    this._endPlace?.node.setPosition(toCanvas(entry.rightEndPoint));

    const flags = this.flags;
    this.pepleIndex = entry.pepleNum + (flags.isReplay ? 10 : 0);
    console.log('pageIndex' + this.pepleIndex + ' currentConfig.pepleNum' + entry.pepleNum);
    this.targetNum = entry.nextLevelPepleNum;
    flags.isReplay = false;
    this._crowdSize = this.pepleIndex;

    const crowd = this.pepleParent;
    if (crowd && this.peple) {
      for (let n = this.pepleIndex; n >= 1; n--) {
        const figure = instantiate(this.peple);
        const g = gridPosition(n);
        figure.setPosition(g.x, g.y);
        crowd.addChild(figure);
        figure.getComponent(People)?.keepApartFromFigures();
        this._beginNum++;
      }
    } else console.error('OnGame: no crowd node or figure prefab; the crowd is empty');

    if (this.map) {
      placeLevelObjects({
        level: entry,
        map: this.map,
        prefabs: this,
        onCaptive: () => this._otherNum++,
      });
    }
    sendGameLogic({ type: Constant.E_SHOW_RECORD_BTN });
  }

  setBackground(): void {
    const theme = Math.floor(this.levelId / Constant.CT_LevelCountPerTheme);
    const frame = ResMgr.inst.getRes('gameBg_' + theme, 'spriteFrame');
    if (!frame) {
      console.log('SpriteFrame gameBg_' + theme + ' is not found!');
      return;
    }
    if (this._gameBg) this._gameBg.spriteFrame = frame;
  }

  _showTrySkin(): void {
    Extras.showTrySkin(this);
  }

  // ---- touches and sending figures -----------------------------------------------------------

  onTouchStart(e: EventTouch): void {
    console.log('>>>>>>TOUCH_START');
    const ropeOver = GameMgr.inst.getRopeOver();
    if (this.flags.openMoveEndPoint && !ropeOver) Extras.countGoalTap(this, e);
    if (ropeOver) {
      this.isBeginRun = true;
      this.beginRunToEnd();
      sendGameLogic({ type: Constant.E_GUID_STEP, step: 3 });
    }
  }

  onTouchEnd(): void {
    this.isBeginRun = false;
  }

  /** Sends the crowd's first figure while the finger is down and the rope anchored. */
  beginRunToEnd(): void {
    const first = this.pepleParent?.children[0];
    if (!this.isBeginRun || !first || !GameMgr.inst.getRopeOver()) return;
    GameMgr.inst.emit(Constant.E_PEOPLE_MOVE_BENGIN);
    this.pepleMove(first);
  }

  pepleMove(figure: Node): void {
    const container = this.ropeFigures;
    const people = figure.getComponent(People);
    if (!container || !people) return;
    AudioMgr.inst.playDownEffect();
    this._beginNum--;
    people.num = this.pepleIndex--;
    moveKeepingPlace(figure, container);
    people.ride.stepTo(this.clickTime, 0, -figure.height, this._ontoRope);
  }

  /** A figure sent stands at the rope's start: the next one may go, and this one rides. */
  private readonly _ontoRope = (figure: Node): void => {
    if (this.isBeginRun) this.beginRunToEnd();
    const people = figure.getComponent(People);
    if (!people) return;
    people.changeType();
    people.ride.run(this.rope, this.pepleBeginPointNode!, this.speed, this._arriveFromRope);
  };

  /** The figure reached the loop. */
  private readonly _arriveFromRope = (figure: Node): void => {
    const container = figure.parent;
    if (container && container.childrenCount < 2) this.rope?.changeRopeType(2);
    const people = figure.getComponent(People);
    people?.changeType();
    if (!figure.isValid) return;
    const dest = GameMgr.inst.isStartPoint ? this.pepleParent : this.goalFigures;
    if (dest) this._placeArrived(figure, dest);
    this.isNext(figure);
  };

  // ---- figure events -------------------------------------------------------------------------

  onPeopleSaved(captive: Node): void {
    const container = this.ropeFigures;
    if (!container || !captive?.isValid) return;
    const leader = container.children[container.childrenCount - 1];
    const people = captive.getComponent(People);
    if (!leader || !people || leader === captive) return;
    moveKeepingPlace(captive, container);
    people.keepApartFromFigures();
    people.num = this.pepleIndex--;
    people.flowLocation(leader);
  }

  moveEnd(follower: Node): void {
    if (!follower?.isValid) return;
    const goal = this.goalFigures;
    if (goal) this._placeArrived(follower, goal);
    this.isNext(follower);
  }

  /** Puts an arrived figure on its platform at the grid slot of its number. */
  private _placeArrived(figure: Node, container: Node): void {
    const num = figure.getComponent(People)?.num ?? 0;
    container.addChild(figure);
    const g = gridPosition(arrivalSlot(num, this._crowdSize));
    figure.setPosition(g.x, g.y);
  }

  /** Counts an arrival; ends the level at the target or when the rope is empty. */
  isNext(figure: Node): void {
    if (this._state !== GameState.Running) return;
    if (figure.scaleY !== 0) {
      this.savedNum++;
      this._endPlace?.updateLabel(this.savedNum, this.targetNum);
    } else if ((this.ropeFigures?.childrenCount ?? 0) > 0) {
      // A dead figure is not counted, but the last one off the rope must still end the level.
      return;
    }
    Result.levelEndCheck(this);
  }

  onPeopleDead(): void {
    Result.onFigureDead(this);
  }

  /** The level is won: the figures standing at their end cheer. */
  celebrate(): void {
    const figures = GameMgr.inst.isStartPoint ? this.pepleParent : this.goalFigures;
    this.celebration.start({ figures, confetti: this.confetti });
  }

  // ---- level end, restart, rebuild (OnGameResult) ----------------------------------------------

  /** The level-end step: win, loss, or play goes on. */
  showjiesuan(): void {
    Result.showjiesuan(this);
  }
  /** The loss step. */
  restart(): void {
    Result.restart(this);
  }
  nextLevel(): void {
    Result.nextLevel(this);
  }
  sucesNextBtn(): void {
    Result.sucesNextBtn(this);
  }
  failRestart(): void {
    Result.failRestart(this);
  }
  _resetData(): void {
    Result.resetRope(this);
  }
}

/** Moves `node` under `parent` without moving it on the screen. */
export function moveKeepingPlace(node: Node, parent: Node): void {
  const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  parent.addChild(node);
  node.setPosition(parent.convertToNodeSpaceAR(world));
}
