/**
 * The game's scenes by name: "PreLoad" (first), "loading" (the services facade and the game root,
 * both persistent), "home", "game" and a test scene the game's flow never opens.
 */
import { Canvas, Component, ctx, Label, Node, type Scene } from '../engine';
import { createCommonUtilsNode } from '../common-plugin/Scripts/Utils';
import { buildGameScene } from './game/GameScene';
import { GameRoot } from './GameRoot';
import { PreLoad } from './PreLoad';

export const SceneName = {
  PreLoad: 'PreLoad',
  Loading: 'loading',
  Home: 'home',
  Game: 'game',
  Test: 'test',
} as const;

/** The scene's "Canvas": centred on the visible screen with its size. */
export function addCanvas(scene: Scene): Node {
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  return canvas;
}

function buildPreLoad(scene: Scene): void {
  scene.addChild(new Node('Main Camera'));
  const canvas = addCanvas(scene);
  const text = new Node('label');
  const label = text.addComponent(Label);
  label.fontSize = 40;
  label.string = '游戏加载中';
  canvas.addChild(text);
  canvas.addComponent(PreLoad);
}

function buildLoading(scene: Scene): void {
  // The facade comes first so that it is ready when the root's load step registers with it.
  scene.addChild(createCommonUtilsNode());
  const root = new Node('GameRoot');
  root.addComponent(GameRoot);
  scene.addChild(root);
  addCanvas(scene);
}

function buildHome(scene: Scene): void {
  addCanvas(scene);
}

// The level code ships in the page's main chunk: the boot asked for it at once anyway, and as a
// chunk of its own it cost more to download (its import list, and compressing apart from the page).
function buildGame(scene: Scene): void {
  buildGameScene(scene);
}

/** Logs two events of its own; nothing in the game sends them. */
export class TestEventLogger extends Component {
  override onEnable(): void {
    this.node.on('test_event_a', this._onA, this);
    this.node.on('test_event_b', this._onB, this);
  }
  override onDisable(): void {
    this.node.targetOff(this);
  }
  private _onA(): void {
    console.log('test scene: test_event_a');
  }
  private _onB(): void {
    console.log('test scene: test_event_b');
  }
}

function buildTest(scene: Scene): void {
  addCanvas(scene).addComponent(TestEventLogger);
}

export function registerScenes(): void {
  const d = ctx().director;
  d.registerScene(SceneName.PreLoad, buildPreLoad);
  d.registerScene(SceneName.Loading, buildLoading);
  d.registerScene(SceneName.Home, buildHome);
  d.registerScene(SceneName.Game, buildGame);
  d.registerScene(SceneName.Test, buildTest);
}
