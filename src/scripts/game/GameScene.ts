/**
 * The "game" scene's nodes: "Canvas" with the background "GameBg", the controller's full-screen
 * touch node "OnGame", the map "mapNode" for the level's objects, the goal "endPlace", the start
 * platform "beginPlace" (crowd "peples", start point with "pepleOnRope" and the rope) and the
 * level number label. Drawing order is insertion order: the rope and its figures draw over the
 * obstacles, and the loop sits in front of the controller's node so it takes its own touches.
 */
import { Canvas, Label, Node, ScreenCover, Sprite, type Scene } from '../../engine';
import { labelNode } from '../../resources/prefabs/ui-pieces';
import { buildBeginPlace, buildEndPlace } from '../../resources/prefabs/level-nodes';
import { blockPrefab, discPrefab } from '../../resources/prefabs/obstacles';
import { peoplePrefab } from '../../resources/prefabs/people';
import { HAZARD_KINDS, hazardPrefab } from '../../resources/prefabs/hazards';
import { buildRopeNodes } from '../../resources/prefabs/rope';
import { confettiPrefab } from '../../resources/prefabs/confetti';
import { gameParts } from '../game-parts';
import { ResMgr } from '../ResMgr';
import { EndPlace } from './EndPlace';
import { OnGame } from './OnGame';

const DESIGN_W = 750;
const DESIGN_H = 1334;
/** The touch node reaches past any screen aspect. */
const TOUCH_SIZE = 4000;

export interface GameSceneNodes {
  canvas: Node;
  onGame: OnGame;
}

export function buildGameScene(scene: Scene): GameSceneNodes {
  const canvas = new Node('Canvas');
  canvas.setContentSize(DESIGN_W, DESIGN_H);
  canvas.setPosition(DESIGN_W / 2, DESIGN_H / 2);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);

  const bg = new Node('GameBg');
  const bgSprite = bg.addComponent(Sprite);
  bgSprite.sizeMode = 'custom';
  bg.setContentSize(DESIGN_W, DESIGN_H);
  // Fills a taller or wider screen than the design one without stretching the picture.
  bg.addComponent(ScreenCover);
  canvas.addChild(bg);

  const touch = new Node('OnGame');
  touch.setContentSize(TOUCH_SIZE, TOUCH_SIZE);
  canvas.addChild(touch);

  const map = new Node('mapNode');
  canvas.addChild(map);

  const endPlace = buildEndPlace();
  endPlace.addComponent(EndPlace);
  canvas.addChild(endPlace);

  const { beginPlace, pepleBeginPoint } = buildBeginPlace();
  // Figures on the rope draw over the rope.
  const onRope = new Node('pepleOnRope');
  onRope.zIndex = 1;
  pepleBeginPoint.addChild(onRope);
  buildRopeNodes(pepleBeginPoint, { pepleOnRopeNode: onRope });
  canvas.addChild(beginPlace);

  const levelNode = labelNode({
    name: 'level',
    text: '1',
    fontSize: 56,
    y: DESIGN_H / 2 - 190,
    parent: canvas,
  });

  const onGame = touch.addComponent(OnGame);
  onGame.peple = ResMgr.inst.getRes('people', 'prefab') ?? peoplePrefab();
  onGame.yuan = ResMgr.inst.getRes('yuan', 'prefab') ?? discPrefab();
  onGame.fangKuai = ResMgr.inst.getRes('rect', 'prefab') ?? blockPrefab();
  for (const kind of HAZARD_KINDS) {
    onGame[kind] = ResMgr.inst.getRes(hazardPrefab(kind).name, 'prefab') ?? hazardPrefab(kind);
  }
  // Only OPPO shows the chest; its prefab comes with that platform's parts.
  onGame.uiBx = ResMgr.inst.getRes('UITreasureChest', 'prefab') ?? gameParts().chestPrefab?.() ?? null;
  onGame.confetti = confettiPrefab();
  onGame.leftBeginNode = beginPlace;
  onGame.map = map;
  onGame.pepleBeginPointNode = pepleBeginPoint;
  onGame.level = levelNode.getComponent(Label);
  return { canvas, onGame };
}
