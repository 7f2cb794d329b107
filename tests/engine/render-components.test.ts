/*
 * Checks what Sprite, Graphics and Label put on a canvas by rendering small scenes into a
 * recording context and reading back its calls. The drawing tests attach the fake target first,
 * build a scene, render, and then map recorded arguments through the transform stored with each
 * call. One device pixel equals one design unit, so a design point (x, y) lands at (x, 1334 - y)
 * on screen. Tests of node size or rejected input skip the renderer and look at the components
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Color, ctx, Graphics, Label, Node, renderer, Sprite } from '../../src/engine';
import { FakeContext, FakeFrame, FakeSurface, surfaceFactory, type DrawCall } from './render-fake';

/**
 * The builder is registered under a fixed name and run at once, so nodes captured by the callback
 * can be used as soon as this returns.
 */
function runScene(build: (root: Node) => void): void {
  ctx().director.registerScene('t', (s) => build(s));
  ctx().director.runSceneImmediate('t');
}

/** One device pixel per design unit: 375×667 CSS at DPR 2. */
function attach() {
  // Passing the factory to the renderer makes its scratch surfaces observable: the tint test
  // counts them and reads their own recorded calls.
  const surfaces = surfaceFactory();
  const target = new FakeSurface();
  const r = renderer();
  r.attach(target, { pixelRatio: 2, createSurface: surfaces.make });
  r.resize(375, 667, 2);
  return { r, g: target.g, surfaces };
}

/**
 * The node is attached with zero size unless the caller gives one, so a Sprite is free to size it
 * and a Graphics must be culled by its paths.
 */
function nodeAt(parent: Node, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node('n');
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** Device-space box a drawImage call paints (its last four arguments through its transform). */
function paintedBox(c: DrawCall): { x0: number; y0: number; x1: number; y1: number } {
  // The five- and nine-argument forms of drawImage both end with the destination rectangle, so
  // taking the last four arguments serves plain and sliced sprites alike.
  const a = c.args as number[];
  const [dx, dy, dw, dh] = a.slice(a.length - 4) as [number, number, number, number];
  const p = FakeContext.at(c, dx, dy);
  const q = FakeContext.at(c, dx + dw, dy + dh);
  // Two opposite corners are enough as long as nothing is rotated. Taking min and max keeps the
  // box ordered even if the transform flips an axis.
  return { x0: Math.min(p.x, q.x), y0: Math.min(p.y, q.y), x1: Math.max(p.x, q.x), y1: Math.max(p.y, q.y) };
}

describe('Sprite', () => {
  it.each([
    ['trimmed', [40, 20]],
    ['raw', [40, 20]],
    ['custom', [100, 100]],
  ] as const)('sizeMode %s: the node becomes %j when a frame is set', (mode, size) => {
    const n = new Node();
    // This size differs from the frame's 40×20, so the 'custom' row proves that the node is left
    // alone.
    n.setContentSize(100, 100);
    const s = n.addComponent(Sprite);
    s.sizeMode = mode;
    s.spriteFrame = new FakeFrame('f', 40, 20);
    expect([n.width, n.height]).toEqual(size);
  });

  it('keeps a size set by hand after the frame', () => {
    const n = new Node();
    const s = n.addComponent(Sprite);
    s.spriteFrame = new FakeFrame('f', 40, 20);
    // A manual size switches sizeMode to 'custom', which is why the 10×10 frame set next leaves
    // the node at 80×80.
    n.setContentSize(80, 80);
    s.spriteFrame = new FakeFrame('g', 10, 10);
    expect([n.width, n.height, s.sizeMode]).toEqual([80, 80, 'custom']);
  });

  it('draws the frame upright over the content rect, honouring the anchor', () => {
    const { r, g } = attach();
    const frame = new FakeFrame('f', 40, 20);
    runScene((root) => {
      const n = nodeAt(root, 100, 100);
      n.setAnchorPoint(0, 1); // top-left anchored
      n.addComponent(Sprite).spriteFrame = frame;
    });
    r.render();
    const [call] = g.of('drawImage');
    expect(call!.args[0]).toBe(frame.raster);
    // Not mirrored: the picture's first row is at the top of the screen box.
    expect(call!.m.d).toBeGreaterThan(0);
    // With anchor (0, 1) the 40×20 picture hangs down and right from (100, 100), covering design y
    // 80 to 100, which is 1254 up to 1234 on screen.
    expect(paintedBox(call!)).toEqual({ x0: 100, y0: 1334 - 100, x1: 140, y1: 1334 - 80 });
  });

  it('slices nine parts: corners keep their size while the middle stretches', () => {
    const { r, g } = attach();
    const frame = new FakeFrame('panel', 30, 30);
    runScene((root) => {
      const n = nodeAt(root, 375, 667);
      const s = n.addComponent(Sprite);
      s.sizeMode = 'custom';
      s.type = 'sliced';
      // Insets are in design units, 10 on each side of a 30×30 frame, so the middle part is 10×10
      // before stretching.
      s.insets = { left: 10, right: 10, top: 10, bottom: 10 };
      s.spriteFrame = frame;
      n.setContentSize(200, 100);
    });
    r.render();
    const calls = g.of('drawImage');
    expect(calls).toHaveLength(9);
    const boxes = calls.map(paintedBox);
    // Rounding hides floating-point noise left by the transform, so whole sizes can be compared
    // exactly.
    const w = (b: (typeof boxes)[0]) => Math.round(b.x1 - b.x0);
    const h = (b: (typeof boxes)[0]) => Math.round(b.y1 - b.y0);
    // Parts come row by row from the top left. The middle column gets 200 - 10 - 10 = 180, and the
    // middle row gets 100 - 20 = 80.
    expect(boxes.map(w)).toEqual([10, 180, 10, 10, 180, 10, 10, 180, 10]);
    expect(boxes.map(h)).toEqual([10, 10, 10, 80, 80, 80, 10, 10, 10]);
    // The first corner is the frame's top-left 20×20 source pixels (resolution 2) at the top-left.
    expect(calls[0]!.args.slice(1, 5)).toEqual([0, 0, 20, 20]);
    // The node is centred on (375, 667), so its 200×100 box starts at x = 275 and its top is at
    // 717.
    expect(boxes[0]).toEqual({ x0: 275, y0: 1334 - 717, x1: 285, y1: 1334 - 707 });
  });

  it('multiplies by a non-white node colour through one cached scratch surface', () => {
    const { r, g, surfaces } = attach();
    let n!: Node;
    runScene((root) => {
      n = nodeAt(root, 375, 667);
      n.addComponent(Sprite).spriteFrame = new FakeFrame('f', 10, 10);
    });
    r.render();
    expect(surfaces.made).toHaveLength(0); // white: no tint pass
    n.color = new Color(255, 0, 0);
    r.render();
    // The second render with the same red must reuse the tinted surface: one surface made and one
    // fillRect on it after two frames.
    r.render();
    expect(surfaces.made).toHaveLength(1);
    const tg = surfaces.made[0]!.g;
    expect(tg.of('fillRect')).toHaveLength(1);
    // The screen receives the tinted copy as its image instead of the frame's raster.
    expect(g.of('drawImage').at(-1)!.args[0]).toBe(surfaces.made[0]);
    n.color = new Color(0, 255, 0);
    r.render();
    expect(surfaces.made).toHaveLength(2);
  });
});

describe('Graphics', () => {
  it('replays paths with the styles current at each fill and stroke, y up', () => {
    const { r, g } = attach();
    runScene((root) => {
      const gr = nodeAt(root, 100, 100).addComponent(Graphics);
      gr.fillColor = new Color(255, 0, 0);
      gr.rect(0, 0, 10, 10);
      gr.fill();
      gr.lineWidth = 4;
      gr.strokeColor = new Color(0, 0, 255);
      // No path call comes between fill and stroke, so both use one path and no second beginPath
      // is recorded.
      gr.stroke(); // same rectangle, outlined
      gr.fillColor = new Color(0, 255, 0);
      gr.circle(50, 0, 5);
      gr.fill(); // a new path: the rectangle is not filled green
    });
    r.render();
    // The background fill and transform bookkeeping are filtered out, leaving the path operations
    // in order.
    const seq = g.calls.filter((c) => ['beginPath', 'rect', 'fill', 'stroke', 'ellipse'].includes(c.op));
    expect(seq.map((c) => c.op)).toEqual([
      'beginPath',
      'rect',
      'fill',
      'stroke',
      'beginPath',
      'ellipse',
      'fill',
    ]);
    const rect = g.of('rect')[0]!;
    // The rectangle's local top edge at y = 10 is design y 110. Landing at 1224 shows that y grows
    // upwards inside Graphics.
    const top = FakeContext.at(rect, 0, 10);
    expect([top.x, top.y]).toEqual([100, 1334 - 110]);
  });

  it('multiplies its colours by the node colour', () => {
    const { r, g } = attach();
    const fills: unknown[] = [];
    runScene((root) => {
      const n = nodeAt(root, 100, 100);
      n.color = new Color(128, 255, 0);
      const gr = n.addComponent(Graphics);
      gr.fillColor = new Color(255, 100, 255, 255);
      gr.rect(0, 0, 1, 1);
      gr.fill();
    });
    const rec = g as unknown as { fill: () => void };
    // A recorded call does not carry the fill style, so fill is replaced on this instance to
    // capture the style at the moment of filling.
    rec.fill = () => void fills.push(g.fillStyle);
    r.render();
    // Channels multiply as fractions of 255: 255 × 128 / 255 = 128, 100 × 255 / 255 = 100 and 255
    // × 0 = 0.
    expect(fills).toEqual(['rgba(128,100,0,1)']);
  });

  it('culls by the extent of its paths, not the node size', () => {
    const { r, g } = attach();
    let gr!: Graphics;
    runScene((root) => {
      gr = nodeAt(root, -500, 667).addComponent(Graphics);
    });
    gr.moveTo(0, 0);
    gr.lineTo(600, 0); // reaches x = 100 on screen
    gr.stroke();
    r.render();
    expect(g.of('stroke')).toHaveLength(1);
    gr.clear();
    // Around x = -500 a radius of 50 spans -550 to -450, wholly left of the screen, so the fill
    // must be skipped.
    gr.circle(0, 0, 50);
    gr.fill();
    r.render();
    expect(g.of('fill')).toHaveLength(0);
    expect(r.stats.culled).toBe(1);
  });

  it('ignores a path call with a non-finite number, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const gr = new Node('g').addComponent(Graphics);
    gr.lineTo(NaN, 0);
    gr.circle(0, 0, Infinity);
    // A rejected call leaves no command behind, so a bad number cannot reach the path or its
    // culling extent.
    expect(gr.commandCount).toBe(0);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('Label drawing', () => {
  // The label sits in a 200×100 node centred on (375, 667), so the box runs from x = 275 to 475
  // and y = 617 to 717. Setup runs before the single render.
  function drawLabel(setup: (l: Label) => void): FakeContext {
    const { r, g } = attach();
    runScene((root) => {
      const l = nodeAt(root, 375, 667, 200, 100).addComponent(Label);
      setup(l);
    });
    r.render();
    return g;
  }

  it('draws each line upright in the node colour, aligned in the box', () => {
    const g = drawLabel((l) => {
      l.node.color = new Color(10, 20, 30);
      // Clamping keeps the 200×100 box; a mode that fits the node to its text would move the edges
      // measured below.
      l.overflow = 'clamp';
      l.fontSize = 20;
      l.lineHeight = 30;
      l.horizontalAlign = 'left';
      l.string = 'one\ntwo';
    });
    const lines = g.of('fillText');
    expect(lines.map((c) => c.args[0])).toEqual(['one', 'two']);
    expect(lines[0]!.m.d).toBeGreaterThan(0); // upright, not mirrored
    // Left edge of the box; the 60-unit block is centred in the 100-unit box, so the middle of
    // its first line is 20 + 15 units under the box's top.
    const p = FakeContext.at(lines[0]!, lines[0]!.args[1] as number, lines[0]!.args[2] as number);
    expect(p.x).toBeCloseTo(275);
    expect(p.y).toBeCloseTo(1334 - (717 - 20 - 15));
    const q = FakeContext.at(lines[1]!, lines[1]!.args[1] as number, lines[1]!.args[2] as number);
    // The lines are one lineHeight apart, and 30 units are 30 device pixels here.
    expect(q.y - p.y).toBeCloseTo(30);
    expect(g.fillStyle).toBe('rgba(10,20,30,1)');
    expect(lines[0]!.clips).toBe(1); // clamp cuts at the box
  });

  it('strokes an outline under the text', () => {
    const g = drawLabel((l) => {
      l.outline = { color: new Color(0, 0, 0), width: 3 };
      l.string = 'A';
    });
    // The order matters: a canvas stroke straddles the glyph edge, and the fill drawn afterwards
    // covers its inner half.
    expect(g.ops((c) => c.op.endsWith('Text'))).toEqual(['strokeText', 'fillText']);
    // Half of the stroke is hidden under the fill, so a visible outline of 3 needs a line width of
    // 6.
    expect(g.lineWidth).toBe(6);
  });
});
