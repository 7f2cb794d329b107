/**
 * A look at the renderer: sprites (simple, sliced, tinted), CJK labels with outline, vector
 * graphics, rect masks, rotated and scaled nodes, a cached layer, and
 * markers on the visible screen corners. `?bench` instead times 300 sprites drawn in full and
 * from a cached layer (plus an empty scene, the cost of clearing and reading back one pixel, and
 * the same sprites unrotated and untinted),
 * and leaves the numbers in `window.__bench`.
 */
import {
  CacheLayer,
  Canvas,
  Color,
  ctx,
  Graphics,
  Label,
  Mask,
  Node,
  renderer,
  Sprite,
  SpriteFrame,
  startBrowserGame,
  type Painter,
} from '../src/engine';

const params = new URLSearchParams(location.search);

/**
 * Only lays the path, dropping any earlier one; the caller fills or strokes it, and can do both on
 * the same path.
 */
function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

/**
 * Painters by frame name. They draw in canvas space, with the origin at the top left and y
 * pointing down, unlike the nodes, whose y points up.
 */
const painters: Record<string, Painter> = {
  // An arrow pointing up, with a dark top band: mirrored drawing would show at once.
  arrow: (g, w, h) => {
    g.fillStyle = '#ffd34d';
    roundRect(g, 2, 2, w - 4, h - 4, 10);
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = '#3a2a00';
    g.stroke();
    g.fillStyle = '#3a2a00';
    g.fillRect(2, 2, w - 4, 10);
    g.beginPath();
    // At 100 x 120 the tip is at (50, 18) and the head's base runs from x 16 to 84 at y 60. The
    // shaft below is 12 wide and ends at y 106.
    g.moveTo(w / 2, 18);
    g.lineTo(w - 16, h / 2);
    g.lineTo(16, h / 2);
    g.closePath();
    g.fill();
    g.fillRect(w / 2 - 6, h / 2, 12, h / 2 - 14);
  },
  panel: (g, w, h) => {
    g.fillStyle = '#2f6fdf';
    roundRect(g, 1, 1, w - 2, h - 2, 14);
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = '#ffffff';
    roundRect(g, 4, 4, w - 8, h - 8, 11);
    g.stroke();
  },
  bar: (g, w, h) => {
    const grad = g.createLinearGradient(0, 0, w, 0);
    grad.addColorStop(0, '#3ddc84');
    grad.addColorStop(1, '#f4d03f');
    g.fillStyle = grad;
    roundRect(g, 0, 0, w, h, h / 2);
    g.fill();
  },
  // White takes a tint fully, while the grey disc in the middle turns into a darker shade of it.
  white: (g, w, h) => {
    g.fillStyle = '#ffffff';
    roundRect(g, 0, 0, w, h, 12);
    g.fill();
    g.fillStyle = '#888';
    g.beginPath();
    g.arc(w / 2, h / 2, w / 4, 0, Math.PI * 2);
    g.fill();
  },
  face: (g, w, h) => {
    g.fillStyle = '#ff7a59';
    g.beginPath();
    g.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#222';
    g.beginPath();
    g.arc(w * 0.35, h * 0.4, 4, 0, Math.PI * 2);
    g.arc(w * 0.65, h * 0.4, 4, 0, Math.PI * 2);
    g.fill();
    g.lineWidth = 3;
    g.beginPath();
    // With y pointing down, the arc from 0.15 to 0.85 of a half turn passes through the bottom,
    // which makes a smile.
    g.arc(w / 2, h * 0.55, w * 0.22, 0.15 * Math.PI, 0.85 * Math.PI);
    g.stroke();
  },
};

const frames = new Map<string, SpriteFrame>();
/**
 * One frame per name and size, so sprites that look alike share it; arrow:100x120 and arrow:44x54
 * are separate entries. The name must be a key of `painters`, as the `!` hides a missing one.
 */
function frame(name: string, w: number, h: number): SpriteFrame {
  const key = `${name}:${w}x${h}`;
  let f = frames.get(key);
  if (!f) frames.set(key, (f = new SpriteFrame(name, w, h, painters[name]!)));
  return f;
}

function child(parent: Node, name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Returns the component rather than the node; callers reach the node through `.node` to rotate,
 * scale or tint it.
 */
function sprite(parent: Node, name: string, x: number, y: number, f: SpriteFrame): Sprite {
  const s = child(parent, name, x, y).addComponent(Sprite);
  s.spriteFrame = f;
  return s;
}

function label(parent: Node, text: string, x: number, y: number, size: number): Label {
  const l = child(parent, 'label', x, y).addComponent(Label);
  l.fontSize = size;
  l.string = text;
  return l;
}

function showcase(root: Node): void {
  const canvasNode = child(root, 'Canvas', 0, 0);
  canvasNode.addComponent(Canvas);
  const bg = child(canvasNode, 'bg', 0, 0).addComponent(Graphics);
  bg.fillColor = Color.fromHex('#1d2b53');
  bg.rect(-375, -667, 750, 1334);
  bg.fill();

  // Markers on the real screen corners, placed from the Canvas node's size.
  const marks = child(canvasNode, 'marks', 0, 0).addComponent(Graphics);
  // Redraws from the current canvas size, so it can be called again whenever that changes.
  const placeMarks = (): void => {
    const w = canvasNode.width / 2;
    const h = canvasNode.height / 2;
    marks.clear();
    marks.fillColor = Color.fromHex('#ff004d');
    for (const [sx, sy] of [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ] as const) {
      // A rect starts at its lower left corner, so marks on the right and top edges are moved back
      // by their own 30 units. On a 750 x 1334 canvas the top right mark starts at (345, 637).
      marks.rect(sx * w - (sx > 0 ? 30 : 0), sy * h - (sy > 0 ? 30 : 0), 30, 30);
    }
    marks.fill();
  };
  placeMarks();
  // The first call above only covers the size known now; this keeps the marks in the corners when
  // the window changes shape.
  canvasNode.on('size-changed', placeMarks);

  const title = label(canvasNode, '绳索救援 渲染检查', 0, 560, 56);
  title.bold = true;
  title.outline = { color: Color.fromHex('#000000'), width: 4 };
  title.node.color = Color.fromHex('#ffec27');
  label(canvasNode, 'Sprites, 标签, graphics, masks', 0, 490, 30);

  // Arrows: upright, rotated 90° counter-clockwise (points left), scaled, flipped by scaleY.
  sprite(canvasNode, 'up', -270, 330, frame('arrow', 100, 120));
  const left = sprite(canvasNode, 'left', -120, 330, frame('arrow', 100, 120));
  left.node.angle = 90;
  const big = sprite(canvasNode, 'big', 40, 330, frame('arrow', 100, 120));
  big.node.scale = 1.3;
  const down = sprite(canvasNode, 'down', 220, 330, frame('arrow', 100, 120));
  down.node.scaleY = -1;

  // Nine-slice panel with wrapped centred text.
  const panel = sprite(canvasNode, 'panel', 0, 120, frame('panel', 60, 60));
  panel.type = 'sliced';
  // The panel's corners are rounded within 15 units of its edge, so insets of 18 keep them out of
  // the stretched middle.
  panel.insets = { left: 18, right: 18, top: 18, bottom: 18 };
  panel.sizeMode = 'custom';
  panel.node.setContentSize(560, 180);
  const text = label(panel.node, '恭喜过关！获得 100 钻石，继续挑战下一关吧。Tap to continue.', 0, 0, 32);
  text.overflow = 'resize';
  // Leaves 30 units free on each side of the 560-wide panel; the text wraps at this width.
  text.node.width = 500;
  text.lineHeight = 42;

  // Progress bar and tinted sprites.
  const track = child(canvasNode, 'track', 0, -40).addComponent(Graphics);
  track.fillColor = new Color(0, 0, 0, 120);
  track.roundRect(-250, -15, 500, 30, 15);
  track.fill();
  const bar = sprite(canvasNode, 'bar', -250, -40, frame('bar', 500, 30));
  // Anchored at its left end, the bar starts where the track does, at -250, and a change of width
  // moves only the right end. At 65% it is 325 wide and ends at x 75.
  bar.node.anchorX = 0;
  bar.sizeMode = 'custom';
  bar.node.width = 500 * 0.65;
  const tints = ['#ffffff', '#ff004d', '#00e436', '#29adff'];
  tints.forEach((hex, i) => {
    const s = sprite(canvasNode, `tint${i}`, -240 + i * 160, -150, frame('white', 90, 90));
    s.node.color = Color.fromHex(hex);
  });

  // Vector drawing: stroke-and-fill shape, a curve, a ring and a half-transparent group.
  const vec = child(canvasNode, 'vec', 0, -310).addComponent(Graphics);
  vec.lineWidth = 6;
  vec.strokeColor = Color.fromHex('#ffffff');
  vec.fillColor = Color.fromHex('#ff77a8');
  vec.roundRect(-330, -60, 160, 120, 24);
  vec.fill();
  vec.stroke();
  vec.lineWidth = 8;
  vec.lineCap = 'round';
  vec.strokeColor = Color.fromHex('#ffa300');
  vec.moveTo(-140, -50);
  vec.quadraticCurveTo(-60, 100, 20, 50);
  vec.stroke();
  vec.strokeColor = Color.fromHex('#00e436');
  vec.circle(130, 0, 50);
  vec.stroke();
  vec.fillColor = Color.fromHex('#29adff');
  vec.circle(270, 0, 45);
  vec.fill();

  // Masks: a grid of faces and a rotated panel, each cropped by a rect.
  const round = child(canvasNode, 'roundMask', -180, -520);
  // The node's size is the crop window, here 110 to each side and 80 up and down. The faces reach
  // 155 and 105 from the centre, so the outer ones are visibly cut.
  round.setContentSize(220, 160);
  round.addComponent(Mask);
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 3; j++) sprite(round, 'face', -120 + i * 80, -70 + j * 70, frame('face', 70, 70));
  const box = child(canvasNode, 'rectMask', 160, -520);
  box.setContentSize(220, 160);
  box.addComponent(Mask);
  const rot = sprite(box, 'rotPanel', 0, 0, frame('panel', 60, 60));
  rot.sizeMode = 'custom';
  rot.type = 'sliced';
  rot.insets = { left: 18, right: 18, top: 18, bottom: 18 };
  // Turned by 25 degrees the panel spans about 310 x 208, more than the 220 x 160 window, so the
  // crop shows on all sides. The mask node itself stays upright.
  rot.node.setContentSize(300, 90);
  rot.node.angle = 25;
  label(rot.node, '裁剪 Mask', 0, 0, 34);

  // A cached layer that keeps spinning: moving it costs no redraw.
  const layer = child(canvasNode, 'layer', 280, 560);
  layer.addComponent(CacheLayer);
  sprite(layer, 'face', 0, 0, frame('face', 70, 70));
  label(layer, '缓存', 0, -48, 22);
  const fps = label(canvasNode, '', -250, -630, 24);
  fps.horizontalAlign = 'left';
  fps.node.anchorX = 0;
  let t = 0;
  // Counts ticks; inside this function it hides the module's `frames` map.
  let frames = 0;
  // The 'tick' event comes from the `onFrame` callback at the end of the module; without it the
  // layer stands still and the readout stays empty.
  ctx().eventBus.on('tick', (dt: number) => {
    t += dt;
    frames++;
    // Turns the layer node and not its children, so the cached picture stays valid. The swing is
    // 20 degrees to each side.
    layer.angle = Math.sin(t) * 20;
    // Refreshed every 30th tick, so that changing the text does not itself add work to each frame.
    if (frames % 30 === 0)
      fps.string = `draws ${renderer().stats.draws}  cache redraws ${layer.getComponent(CacheLayer)!.redrawCount}`;
  });
}

/**
 * Lays out 300 sprites in 15 columns and 20 rows, x from -350 to 350 and y from 600 down to -578.
 * `cached` puts them under one cache layer; `plain` leaves out rotation and tint.
 */
function benchScene(root: Node, cached: boolean, plain = false): Node {
  const c = child(root, 'Canvas', 0, 0);
  c.addComponent(Canvas);
  const grid = child(c, 'grid', 0, 0);
  if (cached) grid.addComponent(CacheLayer);
  const names = ['arrow', 'face', 'white', 'panel'];
  for (let i = 0; i < 300; i++) {
    const col = i % 15;
    const row = Math.floor(i / 15);
    const s = sprite(grid, 's', -350 + col * 50, 600 - row * 62, frame(names[i % names.length]!, 44, 54));
    if (plain) continue;
    // Spreads the angles from -15 to 14 degrees by index, so each run draws the same scene: i = 1
    // gives 7 - 15 = -8.
    s.node.angle = ((i * 7) % 30) - 15;
    if (i % 5 === 0) s.node.color = Color.fromHex('#ffaa66');
  }
  return grid;
}

function bench(): void {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const game = startBrowserGame({ canvas });
  game.stop(); // frames are driven by hand below
  const r = renderer();
  // The renderer is attached by hand and then resized, so the canvas has its real size before
  // anything is measured.
  r.attach(canvas);
  game.resize();
  const g = canvas.getContext('2d')!;
  const results: Record<string, number> = {};
  // The modes run one after another on the same canvas, each replacing the scene registered as
  // 'bench'.
  for (const mode of ['empty', 'full', 'cached', 'plain'] as const) {
    const d = ctx().director;
    d.registerScene(
      'bench',
      (s) => void (mode !== 'empty' && benchScene(s, mode === 'cached', mode === 'plain')),
    );
    d.runSceneImmediate('bench');
    for (let i = 0; i < 10; i++) r.render(); // warm up: rasterise frames and the layer
    // Finishes the warm-up drawing still queued, so that it is not counted in the timing below.
    g.getImageData(0, 0, 1, 1);
    const n = 200;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      r.render();
      g.getImageData(0, 0, 1, 1); // flush: measure the drawing, not just the queueing
    }
    // Mean milliseconds per frame, with the one-pixel read-back included; subtract `emptyMs` to
    // compare the sprites alone.
    results[`${mode}Ms`] = (performance.now() - t0) / n;
  }
  // Drawing cost grows with the pixel count, so timings are only comparable together with these.
  results.width = canvas.width;
  results.height = canvas.height;
  results.pixelRatio = r.pixelRatio;
  // Set once the four modes are through, as the screenshot script takes its presence as the end of
  // the run.
  (window as unknown as { __bench: unknown }).__bench = results;
}

if (params.has('bench')) bench();
else {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  // Passes each frame's time step on to the event bus, where the showcase listens for it.
  startBrowserGame({ canvas, onFrame: (dt) => ctx().eventBus.emit('tick', dt) });
  const d = ctx().director;
  d.registerScene('showcase', showcase);
  d.runSceneImmediate('showcase');
  (window as unknown as { __ready: boolean }).__ready = true;
}
