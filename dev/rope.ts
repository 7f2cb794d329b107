/**
 * A page to try the rope by hand: the start platform with the rope, blocks and discs to wrap it
 * about, and the goal with its end area. Drag the loop; release over the goal to anchor it.
 * `?douyin` runs as on Douyin (a long rope may be anchored back at the start). With `test=1` the
 * test handle is exposed, with the rope's probe "rope".
 */
import {
  Canvas,
  Color,
  ctx,
  Label,
  Node,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  RigidBody,
  Sprite,
  startBrowserGame,
  type SpriteFrame,
} from '../src/engine';
import { registerTestProbe } from '../src/engine/test-probe-registry';
import { installTestHandle } from '../src/engine/test-handle';
import { setPlatform } from '../src/kit';
import {
  blockFrame,
  crosshairFrame,
  discFrame,
  goalPlatformFrame,
  startPlatformFrame,
} from '../src/art/level-objects';
import { gameBackground } from '../src/art/backgrounds';
import { BLOCK_TINTS } from '../src/art/style';
import { buildRopeNodes } from '../src/resources/prefabs/rope';
import { GameMgr } from '../src/scripts/GameMgr';
import { EndPlace } from '../src/scripts/game/EndPlace';
import { ropeState } from '../src/scripts/game/RopeProbe';

const params = new URLSearchParams(location.search);

/** A child placed at a world (design screen) point. */
function at(parent: Node, name: string, x: number, y: number): Node {
  const n = new Node(name);
  const p = parent.convertToNodeSpaceAR({ x, y });
  n.setPosition(p.x, p.y);
  parent.addChild(n);
  return n;
}

function picture(node: Node, frame: SpriteFrame, w = frame.width, h = frame.height): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = frame;
  node.setContentSize(w, h);
  return s;
}

interface Obstacle {
  kind: 'rect' | 'yuan';
  x: number;
  y: number;
  size: number;
  angle?: number;
}

const OBSTACLES: Obstacle[] = [
  { kind: 'rect', x: 320, y: 560, size: 120 },
  { kind: 'yuan', x: 560, y: 700, size: 120 },
  { kind: 'rect', x: 180, y: 900, size: 100, angle: 20 },
  { kind: 'yuan', x: 400, y: 960, size: 90 },
];

function obstacle(map: Node, o: Obstacle, i: number): Node {
  const n = at(map, o.kind, o.x, o.y);
  picture(n, o.kind === 'rect' ? blockFrame() : discFrame(), o.size, o.size);
  n.color = Color.fromHex(BLOCK_TINTS[i % BLOCK_TINTS.length]!);
  n.angle = o.angle ?? 0;
  n.addComponent(RigidBody).type = 'static';
  if (o.kind === 'rect') {
    const c = n.addComponent(PhysicsBoxCollider);
    c.size = { width: o.size, height: o.size };
    c.tag = 1;
  } else {
    const c = n.addComponent(PhysicsCircleCollider);
    c.radius = o.size / 2;
    c.tag = 2;
  }
  return n;
}

function goal(canvas: Node): void {
  const end = at(canvas, 'endPlace', 590, 1120);
  picture(end, goalPlatformFrame());
  const area = at(end, 'endPoint', 480, 1060);
  area.setAnchorPoint(0, 0);
  area.setContentSize(220, 130);
  at(area, 'end', 590, 1150);
  picture(at(end, 'zhunxing', 590, 1150), crosshairFrame());
  const label = at(end, 'nextPeple', 590, 1060);
  const num = new Node('num');
  label.addChild(num);
  num.addComponent(Label).string = '0/20';
  at(end, 'pepleOnRope', 560, 1130);
  end.addComponent(EndPlace);
}

function build(scene: Node): void {
  const canvas = new Node('Canvas');
  // Where the Canvas fit puts it on a screen of the design's shape; children are placed from it.
  canvas.setPosition(375, 667);
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  picture(at(canvas, 'GameBg', 375, 667), gameBackground(0), 750, 1334);
  const map = at(canvas, 'mapNode', 375, 667);
  OBSTACLES.forEach((o, i) => obstacle(map, o, i));
  goal(canvas);
  picture(at(canvas, 'beginPlace', 150, 250), startPlatformFrame());
  const begin = at(canvas, 'pepleBeginPointNode', 150, 290);
  at(begin, 'pepleOnRope', 150, 290);
  const rope = buildRopeNodes(begin, { startPoint: { x: 0, y: 30 } });
  registerTestProbe('rope', () => ropeState(rope));
  const status = at(canvas, 'status', 375, 1290).addComponent(Label);
  status.fontSize = 26;
  rope.schedule(() => {
    const s = ropeState(rope);
    status.string = `pivots ${s.pivotCount}  length ${Math.round(s.maxLength)}  ${s.ropeOver ? 'anchored' : 'free'}`;
  }, 0.1);
  // The controller would do this at its start: the rope begins free and straight.
  GameMgr.inst.setRopeOver(false);
}

const canvas = document.getElementById('game') as HTMLCanvasElement;
startBrowserGame({ canvas });
if (params.has('douyin')) setPlatform('douyin');
installTestHandle({ win: window, canvas });
const d = ctx().director;
d.registerScene('rope', build);
d.runSceneImmediate('rope');
