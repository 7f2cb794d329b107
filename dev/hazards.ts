/**
 * Every hazard at work: fixed, shuttling and orbiting gears, a bomb, a shuttling nail, a chain
 * gear, a cross with its captive and the three lasers, with figures sliding past on tweens so
 * that deaths by gear, bomb, nail and beam show. A standing figure and a block stop beams.
 * With `test=1` the probe "hazards" reports beams, bolts and deaths.
 */
import {
  Canvas,
  Color,
  type Component,
  ctx,
  Label,
  Node,
  Sprite,
  startBrowserGame,
  tween,
  type SpriteFrame,
} from '../src/engine';
import { registerTestProbe } from '../src/engine/test-probe-registry';
import { installTestHandle } from '../src/engine/test-handle';
import '../src/resources';
import { gameBackground } from '../src/art/backgrounds';
import { BLOCK_TINTS } from '../src/art/style';
import { hazardPrefab, type HazardKind } from '../src/resources/prefabs/hazards';
import { buildBlock, buildDisc } from '../src/resources/prefabs/obstacles';
import { buildPeople } from '../src/resources/prefabs/people';
import { Constant } from '../src/scripts/Constant';
import { Boom } from '../src/scripts/game/Boom';
import { CiLun } from '../src/scripts/game/CiLun';
import { Cross } from '../src/scripts/game/Cross';
import { Dingzi } from '../src/scripts/game/Dingzi';
import type { PlacementRecord } from '../src/scripts/game/HazardMotion';
import { JiGuang } from '../src/scripts/game/JiGuang';
import { JiGuangDianShe } from '../src/scripts/game/JiGuangDianShe';
import { JiGuangJianGe } from '../src/scripts/game/JiGuangJianGe';
import { LianChiLun } from '../src/scripts/game/LianChiLun';
import { People } from '../src/scripts/game/People';

/** Design-space layout the browser test relies on. */
export const LAYOUT = {
  laser: { x: 90, y: 560 },
  standing: { x: 470, y: 540 },
  intervalLaser: { x: 90, y: 420 },
  pulseLaser: { x: 90, y: 280 },
  bomb: { x: 230, y: 900 },
} as const;

function at(parent: Node, node: Node, x: number, y: number): Node {
  node.setPosition(parent.convertToNodeSpaceAR({ x, y }));
  parent.addChild(node);
  return node;
}

function picture(node: Node, frame: SpriteFrame, w: number, h: number): void {
  const s = node.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = frame;
  node.setContentSize(w, h);
}

function hazard(
  map: Node,
  kind: HazardKind,
  cls: new () => Component & { init(r: PlacementRecord): void },
  record: PlacementRecord,
): Node {
  const node = hazardPrefab(kind).build();
  node.getComponent(cls)!.init(record);
  map.addChild(node);
  return node;
}

/** A running figure sliding from `from` to `to` (design space) in `seconds`, then removed. */
function slide(
  map: Node,
  from: { x: number; y: number },
  to: { x: number; y: number },
  seconds: number,
): void {
  const f = buildPeople();
  at(map, f, from.x, from.y);
  f.getComponent(People)!.changeType();
  const end = map.convertToNodeSpaceAR(to);
  tween(f)
    .to(seconds, { x: end.x, y: end.y })
    .call(() => f.destroy())
    .start();
}

function build(scene: Node): void {
  const canvas = new Node('Canvas');
  canvas.setPosition(375, 667);
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  const bg = new Node('GameBg');
  picture(bg, gameBackground(0), 750, 1334);
  canvas.addChild(bg);
  const map = new Node('mapNode');
  canvas.addChild(map);

  // Gears: fixed, orbiting, and on a chain.
  hazard(map, 'ciLun', CiLun, { position: [150, 1130], scale: 0.8, moveType: 'null' });
  hazard(map, 'ciLun', CiLun, {
    position: [420, 1150],
    scale: 0.6,
    moveType: 'circle',
    radius: 70,
    speed: 4,
  });
  const chain = hazardPrefab('lianCilun').build();
  at(map, chain, 580, 1290);
  chain
    .getComponent(LianChiLun)!
    .init({ moveType: 'arc', length: 200, angle: 70, speed: 4, delay: 0, scale: 0.5 });
  // A bomb and a shuttling nail on the second lane.
  hazard(map, 'zhaDan', Boom, { position: [LAYOUT.bomb.x, LAYOUT.bomb.y], scale: 0.8 });
  hazard(map, 'dingzi', Dingzi, {
    position: [560, 920],
    moveType: 'line',
    from: [480, 920],
    to: [660, 920],
    speed: 2,
    angle: 0,
  });
  // A cross with its captive.
  const cross = hazardPrefab('cross').build();
  cross.getComponent(Cross)!.init({ position: [150, 740] }, buildPeople());
  map.addChild(cross);
  // Obstacles that stop beams and bolts.
  const block = at(map, buildBlock(), 680, 560);
  block.color = Color.fromHex(BLOCK_TINTS[1]!);
  const disc = at(map, buildDisc(), 640, 420);
  disc.color = Color.fromHex(BLOCK_TINTS[2]!);
  const block2 = at(map, buildBlock(), 690, 280);
  block2.scaleY = 0.8;
  at(map, buildPeople(), LAYOUT.standing.x, LAYOUT.standing.y);
  // Lasers pointing right (clockwise 180).
  const right = (p: { x: number; y: number }): PlacementRecord => ({ position: [p.x, p.y], angle: 180 });
  const laser = hazard(map, 'jiGuang', JiGuang, right(LAYOUT.laser));
  const interval = hazard(map, 'JiGuangJianGe', JiGuangJianGe, {
    ...right(LAYOUT.intervalLaser),
    delay: 0,
    interval: 1,
    duration: 2,
  });
  const pulse = hazard(map, 'JiGuangDianShe', JiGuangDianShe, {
    ...right(LAYOUT.pulseLaser),
    delay: 0,
    interval: 0,
    duration: 0,
  });

  let deaths = 0;
  canvas.on(Constant.E_PEOPLE_DEAD, () => deaths++);
  // Figures: across the gear lane, the bomb-and-nail lane, and up through the three beams.
  let wave = 0;
  const spawn = (): void => {
    wave++;
    slide(map, { x: -20, y: 1110 }, { x: 780, y: 1110 }, 4);
    slide(map, { x: -20, y: 880 }, { x: 780, y: 880 }, 4);
    slide(map, { x: 300 + (wave % 3) * 40, y: 160 }, { x: 300 + (wave % 3) * 40, y: 700 }, 3);
  };
  spawn();
  canvas.getComponent(Canvas)!.schedule(spawn, 1.5);

  const status = new Node('status');
  status.addComponent(Label).string = 'hazards';
  status.getComponent(Label)!.fontSize = 26;
  at(canvas, status, 375, 1290);
  canvas.getComponent(Canvas)!.schedule(() => {
    status.getComponent(Label)!.string = `deaths ${deaths}`;
  }, 0.2);

  registerTestProbe('hazards', () => ({
    deaths,
    beam: laser.getChildByName('jiguangshu')!.width,
    intervalOn: interval.getComponent(JiGuangJianGe)!._isOn,
    intervalBeam: interval.getChildByName('jiguangshu')!.width,
    bolts: pulse.getComponent(JiGuangDianShe)!.flyingBolts.map((b) => b.getWorldPosition().x),
    bombBody: !!map.children.find((c) => c.name === 'lei')?.getChildByName('lei'),
  }));
}

const canvas = document.getElementById('game') as HTMLCanvasElement;
startBrowserGame({ canvas });
installTestHandle({ win: window, canvas });
const d = ctx().director;
d.registerScene('hazards', build);
d.runSceneImmediate('hazards');
