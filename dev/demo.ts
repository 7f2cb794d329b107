/**
 * Engine demo: a disc on a rope joint that the finger drags, a static and a tween-moved obstacle,
 * a beam drawn by a closest-hit ray cast, a button and a Chinese label. It proves the engine layer
 * (input, physics, tweens, rendering, UI) in a real browser, with nothing of the game in it.
 */
import {
  Color,
  Component,
  createEngine,
  ctx,
  Node,
  startBrowserGame,
  tween,
  TouchEventType,
  Vec2,
  type EventTouch,
  type Scene,
} from '../src/engine';
import { registerTestProbe } from '../src/engine/test-probe-registry';
import { installTestHandle } from '../src/engine/test-handle';
import { Canvas, Graphics, Label } from '../src/engine/render';
import { Button } from '../src/engine/ui';
import {
  physics,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  RigidBody,
  RopeJoint,
} from '../src/engine/physics';

const INK = new Color(38, 32, 52);
/**
 * Shared by the drawn circle, the node size and the collider, so that picture and physics agree.
 */
const DISC_RADIUS = 46;
/**
 * The anchor and beam points are in world space. The canvas sits at (375, 667), so its children
 * use the point minus that: the anchor becomes (0, 473) and the beam runs at y -27.
 */
const ANCHOR = new Vec2(375, 1140);
const BEAM_FROM = new Vec2(40, 640);
const BEAM_TO = new Vec2(710, 640);

/**
 * `draw` runs once, before the node has a parent, and works in the node's own space with the
 * origin at its centre.
 */
function shape(name: string, w: number, h: number, draw: (g: Graphics) => void): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  draw(n.addComponent(Graphics));
  return n;
}

/**
 * The outline is stroked along the edge of the w x h rectangle, so half its width, 3 units, lies
 * outside. Colliders given the same w and h therefore end slightly inside the visible border.
 */
function box(name: string, w: number, h: number, fill: Color): Node {
  return shape(name, w, h, (g) => {
    g.lineWidth = 6;
    g.strokeColor = INK;
    g.fillColor = fill;
    g.roundRect(-w / 2, -h / 2, w, h, 14);
    g.fill();
    g.stroke();
  });
}

/** Redraws the rope line and the beam each frame after physics has moved the disc. */
class DemoView extends Component {
  /**
   * `buildDemo` must set the disc and both graphics right after adding the component, since
   * `lateUpdate` uses them without a check.
   */
  disc!: Node;
  rope!: Graphics;
  beam!: Graphics;
  /**
   * Length of the beam as last drawn; the demo probe reads it. It stays 0 until the first
   * `lateUpdate`.
   */
  beamLength = 0;

  override lateUpdate(): void {
    const d = this.disc.getWorldPosition();
    // Without clearing, the lines of earlier frames would pile up.
    this.rope.clear();
    this.rope.lineWidth = 8;
    this.rope.lineCap = 'round';
    this.rope.strokeColor = new Color(150, 96, 60);
    this.rope.moveTo(ANCHOR.x - 375, ANCHOR.y - 667);
    // A straight line to the disc's centre even when the rope is slack; the joint limits the
    // distance and does not shape the line.
    this.rope.lineTo(d.x - 375, d.y - 667);
    this.rope.stroke();

    // With no collider in the way the list is empty, `hit` is undefined and the beam runs its full
    // 670 units. A hit at x 400 cuts it to 360.
    const hit = physics().rayCast(BEAM_FROM, BEAM_TO, 'closest')[0];
    const end = hit ? hit.point : BEAM_TO;
    this.beamLength = end.sub(BEAM_FROM).len();
    this.beam.clear();
    this.beam.lineCap = 'round';
    // The beam is two strokes of the same line: a wide half-transparent glow first, then a thin
    // near-white core over its middle. Swapping them would tint the core.
    this.beam.strokeColor = new Color(255, 70, 90, 110);
    this.beam.lineWidth = 18;
    this.beam.moveTo(BEAM_FROM.x - 375, BEAM_FROM.y - 667);
    this.beam.lineTo(end.x - 375, end.y - 667);
    this.beam.stroke();
    this.beam.strokeColor = new Color(255, 236, 240);
    this.beam.lineWidth = 5;
    this.beam.moveTo(BEAM_FROM.x - 375, BEAM_FROM.y - 667);
    this.beam.lineTo(end.x - 375, end.y - 667);
    this.beam.stroke();
    if (hit) {
      this.beam.fillColor = new Color(255, 200, 80);
      this.beam.circle(end.x - 375, end.y - 667, 12);
      this.beam.fill();
    }
  }
}

function buildDemo(scene: Scene): void {
  physics().gravity = { x: 0, y: -900 };
  const canvas = shape('Canvas', 750, 1334, (g) => {
    g.fillColor = new Color(250, 238, 214);
    // Far larger than the 750 x 1334 design area, so screens of other proportions show no bare
    // edges.
    g.rect(-1500, -1500, 3000, 3000);
    g.fill();
  });
  canvas.addComponent(Canvas);
  canvas.setPosition(375, 667);
  scene.addChild(canvas);

  const title = new Node('title');
  title.setPosition(0, 560);
  title.setContentSize(700, 80);
  const tl = title.addComponent(Label);
  tl.string = '拖动圆盘穿过光束';
  tl.fontSize = 48;
  tl.bold = true;
  title.color = INK;
  canvas.addChild(title);

  const beam = new Node('beam');
  canvas.addChild(beam);
  const emitter = box('emitter', 40, 60, new Color(90, 96, 120));
  // Shifted 10 units left so that the 40-wide box, from x -365 to -325, covers the beam's start at
  // -335. It has no collider, so the ray is not stopped at its own source.
  emitter.setPosition(BEAM_FROM.x - 375 - 10, BEAM_FROM.y - 667);
  canvas.addChild(emitter);

  const ground = box('ground', 300, 60, new Color(120, 200, 140));
  ground.setPosition(-180, -420);
  ground.addComponent(RigidBody).type = 'static';
  // The collider repeats the size given to `box`; change both together. The same holds for the
  // mover.
  ground.addComponent(PhysicsBoxCollider).size = { width: 300, height: 60 };
  canvas.addChild(ground);

  const mover = box('mover', 180, 50, new Color(110, 170, 240));
  mover.setPosition(-200, -150);
  const mb = mover.addComponent(RigidBody);
  // The tween writes the node's position, so the body is kinematic: it can push the disc, while
  // gravity does not pull it down.
  mb.type = 'kinematic';
  mb.followMode = 'velocity';
  mover.addComponent(PhysicsBoxCollider).size = { width: 180, height: 50 };
  canvas.addChild(mover);
  // Two legs of 2 seconds each, joined by `union()` so that the endless repeat covers the whole
  // round trip. The first leg starts from the x set above.
  tween(mover)
    .to(2, { x: 200 }, { easing: 'sineInOut' })
    .to(2, { x: -200 }, { easing: 'sineInOut' })
    .union()
    .repeatForever()
    .start();

  // Added before the anchor and the disc so that both are drawn over the ends of the line.
  const rope = new Node('rope');
  canvas.addChild(rope);

  const anchor = shape('anchor', 40, 40, (g) => {
    g.fillColor = INK;
    g.circle(0, 0, 16);
    g.fill();
  });
  anchor.setPosition(ANCHOR.x - 375, ANCHOR.y - 667);
  anchor.addComponent(RigidBody).type = 'static';
  canvas.addChild(anchor);

  const disc = shape('disc', DISC_RADIUS * 2, DISC_RADIUS * 2, (g) => {
    g.lineWidth = 6;
    g.strokeColor = INK;
    g.fillColor = new Color(255, 176, 59);
    g.circle(0, 0, DISC_RADIUS);
    g.fill();
    g.stroke();
    g.fillColor = new Color(255, 230, 170);
    g.circle(-14, 14, 12);
    g.fill();
  });
  // About 334 units from the anchor, well under the rope's 700, so the disc starts by falling
  // freely.
  disc.setPosition(160, 180);
  const body = disc.addComponent(RigidBody);
  body.type = 'dynamic';
  // Keeps the body simulated while it hangs still.
  body.allowSleep = false;
  body.linearDamping = 0.6;
  disc.addComponent(PhysicsCircleCollider).radius = DISC_RADIUS;
  canvas.addChild(disc);

  const joint = anchor.addComponent(RopeJoint);
  joint.connectedBody = body;
  // Hanging straight down, the disc's centre rests at y 473 - 700 = -227, which is 200 below the
  // beam, so a falling disc crosses it on the way.
  joint.maxLength = 700;
  // Called after the body and length are set, so the joint is built from those values.
  joint.apply();

  // The finger carries the disc; the joint still holds it to the anchor.
  disc.on(TouchEventType.TOUCH_START, () => {
    body.linearVelocity = new Vec2(0, 0);
  });
  disc.on(TouchEventType.TOUCH_MOVE, (e: EventTouch) => {
    // The disc is a child of the canvas, so the touch point has to be turned into canvas space
    // first.
    const p = canvas.convertToNodeSpaceAR(e.getLocation());
    disc.setPosition(p.x, p.y);
    // Gravity adds speed between two moves; clearing it each time keeps the disc from shooting off
    // when the finger lets go.
    body.linearVelocity = new Vec2(0, 0);
  });

  const button = box('resetButton', 240, 90, new Color(255, 120, 120));
  button.setPosition(0, -560);
  const bl = new Node('Label');
  bl.setContentSize(220, 80);
  const l = bl.addComponent(Label);
  l.string = '重置';
  l.fontSize = 40;
  l.bold = true;
  bl.color = new Color(255, 255, 255);
  button.addChild(bl);
  button.addComponent(Button);
  button.on('click', () => {
    // The same spot as the starting position above; the two have to be changed together. The speed
    // is cleared as well, or the disc would carry on with its old motion.
    disc.setPosition(160, 180);
    body.linearVelocity = new Vec2(0, 0);
  });
  canvas.addChild(button);

  const view = canvas.addComponent(DemoView);
  view.disc = disc;
  view.rope = rope.addComponent(Graphics);
  view.beam = beam.addComponent(Graphics);
  // Reporting the full length, 670, beside the current one lets a test tell a cut beam from a free
  // one without knowing the layout.
  registerTestProbe('demo', () => {
    const d = disc.getWorldPosition();
    return {
      disc: { x: d.x, y: d.y },
      beamLength: view.beamLength,
      beamFullLength: BEAM_TO.sub(BEAM_FROM).len(),
    };
  });
}

const el = document.getElementById('game') as HTMLCanvasElement;
// The engine comes first, as the calls below work on it, and the scene is registered before it is
// run by name.
createEngine();
installTestHandle({ win: window, canvas: el });
startBrowserGame({ canvas: el });
ctx().director.registerScene('demo', buildDemo);
ctx().director.runSceneImmediate('demo');
