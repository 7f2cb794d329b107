/**
 * The one object that lives for the whole run: owns the managers and the flags that pages and the
 * level controller share. The boot sequence builds on this component.
 */
import { Component, onEngineReset, type Node } from '../engine';
import { AudioMgr } from './AudioMgr';
import { DataMgr } from './DataMgr';
import { GameMgr } from './GameMgr';
import { ResMgr } from './ResMgr';
import { SceneMgr } from './SceneMgr';
import { UIMgr } from './UIMgr';

let current: GameRoot | null = null;

/** The running game root, or null before the "loading" scene has made one. */
export function gameRootOrNull(): GameRoot | null {
  return current && current.isValid ? current : null;
}

export class GameRoot extends Component {
  /** Debug mode: reward videos succeed without an ad. */
  IS_DEBUG = false;
  protected _gameMgr: GameMgr | null = null;
  protected _dataMgr: DataMgr | null = null;
  protected _uiMgr: UIMgr | null = null;
  protected _resMgr: ResMgr | null = null;
  protected _audioMgr: AudioMgr | null = null;
  protected _sceneMgr: SceneMgr | null = null;
  protected _canShowVideo = true;
  protected _openMoveEndPoint = false;
  _openToutiaoAdPlat = false;
  /** The step that follows the result box; the boxes call it when they are destroyed. */
  resultCloseFunc: (() => void) | null = null;
  curGamePage: Node | null = null;
  isReplay = false;
  touchFlag = false;
  touchStartTime: number | null = null;
  isSplashViewShow = false;

  /** Publishes this root and creates the managers in their fixed order. */
  protected publish(): void {
    current = this;
    this._gameMgr = GameMgr.inst;
    this._dataMgr = DataMgr.inst;
    this._uiMgr = UIMgr.inst;
    this._resMgr = ResMgr.inst;
    this._audioMgr = AudioMgr.inst;
    this._sceneMgr = SceneMgr.inst;
  }

  get gameMgr(): GameMgr {
    return this._gameMgr ?? GameMgr.inst;
  }
  get dataMgr(): DataMgr {
    return this._dataMgr ?? DataMgr.inst;
  }
  get uiMgr(): UIMgr {
    return this._uiMgr ?? UIMgr.inst;
  }
  get resMgr(): ResMgr {
    return this._resMgr ?? ResMgr.inst;
  }
  get audioMgr(): AudioMgr {
    return this._audioMgr ?? AudioMgr.inst;
  }
  get sceneMgr(): SceneMgr {
    return this._sceneMgr ?? SceneMgr.inst;
  }

  get CanShowVideo(): boolean {
    return this._canShowVideo;
  }
  set CanShowVideo(v: boolean) {
    this._canShowVideo = v;
  }

  override onDestroy(): void {
    if (current === this) current = null;
  }
}

onEngineReset(() => {
  current = null;
});
