/*
 * Checks how the renderer turns a node tree into canvas calls: fit to the window, transforms,
 * order, opacity, culling, masks and cached layers. Probe components draw their node's name at the
 * local origin, so a recorded call shows both who drew and, through its transform, where. The
 * drawing tests attach a fake target, build a scene and render. Recordings accumulate over frames,
 * which the cache tests use to compare one frame's blit with the next. The last group checks how
 * view sizes drive Canvas, ScreenCover and letterbox without drawing.
 */
import { describe, expect, it } from 'vitest';
import {
  CacheLayer,
  Canvas,
  Color,
  ctx,
  Graphics,
  Label,
  Mask,
  Node,
  RenderComponent,
  renderer,
  ScreenCover,
  letterbox,
  stepFrames,
  view,
} from '../../src/engine';
import { FakeContext, FakeSurface, surfaceFactory, type DrawCall } from './render-fake';

/** Draws its node's name, so the recording shows who drew where. */
class Probe extends RenderComponent {
  draw(g: CanvasRenderingContext2D): void {
    g.fillText(this.node.name, 0, 0);
  }
}

/**
 * The default size of 20 gives the renderer an extent to cull by; with the centred anchor it
 * reaches 10 units to each side of the position.
 */
function probe(name: string, parent: Node, x = 0, y = 0, size = 20): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(size, size);
  n.addComponent(Probe);
  parent.addChild(n);
  return n;
}

function runScene(build: (root: Node) => void): Node {
  ctx().director.registerScene('t', (s) => build(s));
  ctx().director.runSceneImmediate('t');
  return ctx().director.getScene()!;
}

/** A renderer on a fake canvas: 375×667 CSS at DPR 2, i.e. one device pixel per design unit. */
function attach(css: [number, number] = [375, 667], dpr = 2) {
  const surfaces = surfaceFactory();
  const target = new FakeSurface();
  const r = renderer();
  // The surface factory goes in with the target, so a cached layer's surface can be inspected like
  // the screen.
  r.attach(target, { pixelRatio: dpr, createSurface: surfaces.make });
  r.resize(css[0], css[1], dpr);
  return { r, target, g: target.g, surfaces };
}

function texts(g: FakeContext): DrawCall[] {
  return g.of('fillText');
}
function names(g: FakeContext): string[] {
  return texts(g).map((c) => c.args[0] as string);
}
function textOf(g: FakeContext, name: string): DrawCall {
  // The first match over all recorded frames is returned, so after several renders this is the
  // oldest drawing of that name.
  const c = texts(g).find((t) => t.args[0] === name);
  // Failing here names the missing node; otherwise a test would stop on an undefined call with no
  // hint.
  if (!c) throw new Error(`${name} was not drawn`);
  return c;
}

describe('renderer: screen fit and transforms', () => {
  it('sizes the backing store at the capped pixel ratio and fits the design screen', () => {
    ctx().settings.maxPixelRatio = 2;
    const { r, target, g } = attach([400, 1000], 3);
    // The device ratio of 3 is capped at 2, so 400×1000 CSS pixels become 800×2000.
    expect([target.width, target.height]).toEqual([800, 2000]);
    expect(r.pixelRatio).toBe(2);
    // A taller window shows more than the design height, centred on it.
    expect(view().visibleRect.width).toBeCloseTo(750);
    // The design width of 750 spans 400 CSS pixels, so a height of 1000 shows 1000 × 750 / 400 =
    // 1875 units.
    expect(view().visibleRect.height).toBeCloseTo(1875);
    runScene((root) => probe('centre', root, 375, 667));
    r.render();
    expect(g.calls[0]!.op).toBe('fillRect'); // background over the whole canvas
    expect(g.calls[0]!.args).toEqual([0, 0, 800, 2000]);
    const p = FakeContext.at(textOf(g, 'centre'), 0, 0);
    // The design centre must fall on the middle of the 800×2000 canvas, since the extra height is
    // shared equally above and below.
    expect(p.x).toBeCloseTo(400);
    expect(p.y).toBeCloseTo(1000);
  });

  // The child's offset (10, 0) is doubled to (20, 0), turned by 90° to (0, 20) and added to the
  // parent's (100, 200), giving (100, 220).
  it('composes position, counter-clockwise rotation and scale down the tree, with y up', () => {
    const { r, g } = attach();
    runScene((root) => {
      const parent = new Node('parent');
      parent.setPosition(100, 200);
      parent.angle = 90;
      parent.scale = 2;
      root.addChild(parent);
      probe('child', parent, 10, 0);
    });
    r.render();
    const call = textOf(g, 'child');
    const o = FakeContext.at(call, 0, 0);
    // Design (100, 220): one device pixel per unit, y flipped from the 1334-unit top.
    expect(o.x).toBeCloseTo(100);
    expect(o.y).toBeCloseTo(1334 - 220);
    // Local +x points up the screen after the 90° turn, twice as long.
    const ex = FakeContext.at(call, 1, 0);
    expect(ex.x - o.x).toBeCloseTo(0);
    // Device y runs downwards, so two units up the screen appear as -2.
    expect(ex.y - o.y).toBeCloseTo(-2);
  });

  it('draws by zIndex then insertion order, parents before children', () => {
    const { r, g } = attach();
    runScene((root) => {
      const a = probe('a', root, 100, 100);
      a.zIndex = 1;
      probe('b', root, 100, 100);
      probe('b1', root.getChildByName('b')!);
      probe('c', root, 100, 100).zIndex = 1;
      probe('d', root, 100, 100);
      probe('a1', a);
    });
    r.render();
    // Siblings b and d at zIndex 0 precede a and c at 1, and ties keep insertion order. Each
    // subtree finishes before the next sibling, so b1 comes before d.
    expect(names(g)).toEqual(['b', 'b1', 'd', 'a', 'a1', 'c']);
  });

  it('multiplies opacity down the tree', () => {
    const { r, g } = attach();
    runScene((root) => {
      const p = probe('p', root, 300, 300);
      p.opacity = 128;
      probe('c', p).opacity = 64;
    });
    r.render();
    expect(textOf(g, 'p').alpha).toBeCloseTo(128 / 255);
    // Opacity runs from 0 to 255 and multiplies as fractions: 0.502 × 0.251 is about 0.126.
    expect(textOf(g, 'c').alpha).toBeCloseTo((128 / 255) * (64 / 255));
  });

  it.each([
    { name: 'an inactive node and its subtree', change: (n: Node) => (n.active = false), drawn: false },
    { name: 'a fully transparent node and its subtree', change: (n: Node) => (n.opacity = 0), drawn: false },
    { name: 'a node parked off screen', change: (n: Node) => n.setPosition(-1000, 667), drawn: false },
    { name: 'a node far above the screen', change: (n: Node) => n.setPosition(375, 3000), drawn: false },
    { name: 'a node half over the left edge', change: (n: Node) => n.setPosition(-5, 667), drawn: true },
    {
      name: 'a large node centred off screen that reaches in',
      // The node spans -850 to 50, so 50 units are visible although its position is far outside.
      // Culling must test the box and not the point.
      change: (n: Node) => (n.setPosition(-400, 667), n.setContentSize(900, 50)),
      drawn: true,
    },
  ])('$name: drawn $drawn', ({ change, drawn }) => {
    const { r, g } = attach();
    let target!: Node;
    runScene((root) => {
      target = probe('target', root, 375, 667);
      probe('inner', target, 0, 0, 0);
      probe('other', root, 375, 667);
    });
    // The change comes before the first render, so the recording holds a single frame of the
    // changed scene.
    change(target);
    r.render();
    expect(names(g).includes('target')).toBe(drawn);
    expect(names(g)).toContain('other');
    // The child is required to vanish when its parent is inactive or fully transparent. For a
    // parent that is off screen, the test says nothing about it.
    if (!target.active || target.opacity === 0) expect(names(g)).not.toContain('inner');
  });

  it('steps with the frame loop once attached, and a failing component does not stop the frame', () => {
    class Broken extends RenderComponent {
      draw(): void {
        throw new Error('boom');
      }
    }
    const { g } = attach();
    const errors: unknown[] = [];
    const orig = console.error;
    // Errors are collected instead of printed, and the finally block puts the console back even if
    // a frame throws.
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      runScene((root) => {
        // The failing component shares its node with a probe, so the test also shows that a
        // sibling component still draws.
        probe('a', root, 100, 100).addComponent(Broken);
        probe('b', root, 100, 100);
      });
      // Frames are advanced through the loop, without calling render, to show that attaching is
      // enough to get drawing.
      stepFrames(2);
    } finally {
      console.error = orig;
    }
    expect(names(g)).toEqual(['a', 'b', 'a', 'b']);
    // One report per frame: the component is tried again in the second frame rather than dropped
    // after its first failure.
    expect(errors).toHaveLength(2);
  });
});

describe('masks', () => {
  it('a mask clips its own and its children drawing and culls what lies outside', () => {
    const { r, g } = attach();
    runScene((root) => {
      const m = probe('masked', root, 375, 667, 0);
      m.setContentSize(200, 100);
      m.addComponent(Mask);
      probe('inside', m, 50, 0);
      // Its box covers local y 290 to 310, while the mask ends at 50, so it is culled against the
      // clip area although the screen would show it.
      probe('outside', m, 0, 300); // on screen, but above the mask
      probe('after', root, 375, 667);
    });
    r.render();
    const seq = g.ops((c) => ['save', 'restore', 'clip', 'fillText', 'rect'].includes(c.op));
    // The mask is added after the probe on the same node, yet the clip comes before that probe's
    // text. The restore must precede the next sibling, or the clip would leak onto it.
    expect(seq).toEqual(['save', 'rect', 'clip', 'fillText', 'fillText', 'restore', 'fillText']);
    expect(names(g)).toEqual(['masked', 'inside', 'after']);
    expect(textOf(g, 'inside').clips).toBe(1);
    expect(textOf(g, 'after').clips).toBe(0);
    // The rectangle is in local units around the centred anchor, so a 200×100 node starts at
    // (-100, -50).
    expect(g.of('rect')[0]!.args).toEqual([-100, -50, 200, 100]);
  });
});

describe('cached layers', () => {
  // Builds a layer with nested probes and a label and renders it once. Callers therefore start
  // with redrawCount at 1 and the first blit at index 0 of the screen's drawImage calls.
  function layerScene() {
    const env = attach();
    let layer!: Node;
    let a!: Node;
    let b!: Node;
    let label!: Label;
    runScene((root) => {
      layer = new Node('layer');
      // The layer node gets no size of its own, so the surface has to be measured from what its
      // descendants cover.
      layer.setPosition(375, 667);
      root.addChild(layer);
      layer.addComponent(CacheLayer);
      a = probe('a', layer, -50, 0);
      b = probe('b', layer, 50, 0);
      probe('b1', b, 0, 30, 10);
      const ln = new Node('text');
      layer.addChild(ln);
      label = ln.addComponent(Label);
      label.string = 'hi';
    });
    const cache = layer.getComponent(CacheLayer)!;
    env.r.render();
    return { ...env, layer, a, b, label, cache };
  }

  it('draws the subtree once into a surface and blits it where the uncached drawing would be', () => {
    const { r, g, surfaces, cache, layer } = layerScene();
    expect(cache.redrawCount).toBe(1);
    expect(surfaces.made).toHaveLength(1);
    const surface = surfaces.made[0]!;
    expect(names(g)).toEqual([]); // nothing drawn directly
    expect(names(surface.g)).toEqual(['a', 'b', 'b1', 'hi']);
    // Follow b1's origin through the surface and the blit back to the screen.
    const inLayer = FakeContext.at(textOf(surface.g, 'b1'), 0, 0);
    const blit = g.of('drawImage')[0]!;
    const [img, dx, dy, dw, dh] = blit.args as [FakeSurface, number, number, number, number];
    expect(img).toBe(surface);
    // The point is scaled from surface pixels to the blit's destination rectangle, then taken
    // through the blit's transform, so the check holds for any surface size or padding.
    const onScreen = FakeContext.at(
      blit,
      dx + (inLayer.x * dw) / surface.width,
      dy + (inLayer.y * dh) / surface.height,
    );
    expect(onScreen.x).toBeCloseTo(375 + 50);
    // The origin of b1 is 30 above b, which is level with the layer at 667, so it must appear at
    // design y 697.
    expect(onScreen.y).toBeCloseTo(1334 - (667 + 30));

    r.render();
    r.render();
    expect(cache.redrawCount).toBe(1);
    expect(g.of('drawImage')).toHaveLength(3);
    // Three frames made three blits in total, but the statistic reads 1 because it counts the
    // latest frame.
    expect(r.stats.cacheBlits).toBe(1);
    expect(layer.isValid).toBe(true);
  });

  // These changes concern how the finished picture is placed or blended, not its content, so the
  // surface stays valid.
  it.each([
    {
      name: 'moving the layer node',
      change: (s: Ctx) => (s.layer.x += 40),
      check: (before: DrawCall, after: DrawCall) => expect(after.m.tx - before.m.tx).toBeCloseTo(40),
    },
    {
      name: 'rotating it',
      change: (s: Ctx) => (s.layer.angle = 30),
      // The sign of b is reversed because device y points down; a counter-clockwise turn of 30°
      // then reads as +π/6.
      check: (_b: DrawCall, after: DrawCall) =>
        expect(Math.atan2(-after.m.b, after.m.a)).toBeCloseTo(Math.PI / 6),
    },
    {
      name: 'fading it',
      change: (s: Ctx) => (s.layer.opacity = 100),
      check: (before: DrawCall, after: DrawCall) => {
        expect(after.alpha).toBeCloseTo(100 / 255);
        // Fading must go through the blit's alpha and leave its transform untouched.
        expect(after.m).toEqual(before.m);
      },
    },
  ])('$name reuses the surface', ({ change, check }) => {
    const s = layerScene();
    const before = s.g.of('drawImage')[0]!;
    change(s);
    s.r.render();
    expect(s.cache.redrawCount).toBe(1);
    check(before, s.g.of('drawImage')[1]!);
  });

  // Each row alters something inside the picture or the layer's own extent, which makes the cached
  // surface stale.
  it.each([
    ['moving a child', (s: Ctx) => (s.a.x += 5)],
    ['fading a grandchild', (s: Ctx) => (s.b.children[0]!.opacity = 10)],
    ['recolouring a child', (s: Ctx) => (s.b.color = new Color(255, 0, 0))],
    ['reordering children', (s: Ctx) => (s.a.zIndex = 5)],
    ['hiding a child', (s: Ctx) => (s.b.active = false)],
    ['adding a child', (s: Ctx) => probe('new', s.layer)],
    ['changing a label inside', (s: Ctx) => (s.label.string = 'hello')],
    ['drawing on the layer node itself', (s: Ctx) => s.layer.addComponent(Graphics).rect(0, 0, 5, 5)],
    ['resizing the layer node', (s: Ctx) => s.layer.setContentSize(10, 10)],
  ])('%s redraws the surface once', (_l, change) => {
    const s = layerScene();
    change(s);
    s.r.render();
    expect(s.cache.redrawCount).toBe(2);
    // A second render without changes proves that the stale mark was cleared by the redraw;
    // otherwise the layer would be redrawn each frame.
    s.r.render();
    expect(s.cache.redrawCount).toBe(2);
  });

  it('draws normally where no surface can be made', () => {
    const { r, g } = attach();
    // Attaching again swaps in a factory that yields no surface, while the target and its
    // recording stay the same.
    r.attach(g.canvas, { createSurface: () => null });
    runScene((root) => {
      const layer = probe('layer', root, 375, 667);
      layer.addComponent(CacheLayer);
      probe('child', layer);
    });
    r.render();
    // Without a surface the layer falls back to direct drawing in the usual order, parent first,
    // so nothing disappears.
    expect(names(g)).toEqual(['layer', 'child']);
  });
});

/**
 * The parts of the layer scene that the table callbacks modify. The tables above can name it
 * because types are visible throughout the module.
 */
type Ctx = {
  layer: Node;
  a: Node;
  b: Node;
  label: Label;
};

describe('Canvas fit', () => {
  it('keeps the Canvas node centred on the visible area with its size as the window changes', () => {
    let canvas!: Node;
    runScene((root) => {
      canvas = new Node('Canvas');
      root.addChild(canvas);
      canvas.addComponent(Canvas);
    });
    const sizes: number[] = [];
    // Heights are logged through the node's own event, which shows that a new window size reaches
    // listeners and not just the fields.
    canvas.on('size-changed', () => sizes.push(canvas.height));
    for (const [w, h] of [
      [375, 667],
      [390, 844],
      [1024, 768],
    ] as const) {
      // For 390×844 the width stays 750 and the height grows to about 1623. For 1024×768 the
      // height stays 1334 and the width grows to about 1779.
      view().setFrameSize(w, h);
      const vr = view().visibleRect;
      expect(canvas.x).toBeCloseTo(vr.x + vr.width / 2);
      expect(canvas.y).toBeCloseTo(vr.y + vr.height / 2);
      expect(canvas.width).toBeCloseTo(vr.width);
      expect(canvas.height).toBeCloseTo(vr.height);
    }
    // Design-wide on a tall phone, design-high on a landscape screen.
    expect(sizes.length).toBeGreaterThanOrEqual(2);
    expect(canvas.x).toBeCloseTo(375);
    expect(canvas.height).toBeCloseTo(1334);
    canvas.destroy();
    // Once the node is destroyed, a further window change must not fail on it.
    expect(() => view().setFrameSize(500, 500)).not.toThrow();
  });

  it('a screen cover under it keeps its proportions and covers every window shape', () => {
    let pic!: Node;
    runScene((root) => {
      const canvas = new Node('Canvas');
      root.addChild(canvas);
      canvas.addComponent(Canvas);
      pic = new Node('bg');
      pic.setContentSize(750, 1334);
      canvas.addChild(pic);
      pic.addComponent(ScreenCover);
    });
    // The scale is the larger of the two ratios between visible area and picture. At 390×844 that
    // is about 1623 / 1334 = 1.217, and at 1024×768 about 1779 / 750 = 2.37.
    for (const [w, h, scale] of [
      [375, 667, 1],
      [390, 844, 844 / 390 / (1334 / 750)],
      [1024, 768, 1024 / 768 / (750 / 1334)],
    ] as const) {
      view().setFrameSize(w, h);
      const vr = view().visibleRect;
      expect(pic.scale).toBeCloseTo(scale, 5);
      // The small tolerance allows for rounding where the picture fits the visible edge exactly.
      expect(750 * pic.scale).toBeGreaterThanOrEqual(vr.width - 1e-6);
      expect(1334 * pic.scale).toBeGreaterThanOrEqual(vr.height - 1e-6);
    }
  });

  // A frame wider than the aspect is narrowed to height × 3 / 4 and centred: 800 gives 600, and
  // (1280 - 600) / 2 = 340. The odd width 1281 would give 340.5 and is rounded down to a whole
  // pixel. Narrower frames, or no aspect at all, keep the full frame.
  it.each([
    [{ width: 375, height: 667 }, 3 / 4, { width: 375, height: 667, left: 0 }],
    [{ width: 600, height: 800 }, 3 / 4, { width: 600, height: 800, left: 0 }],
    [{ width: 1280, height: 800 }, 3 / 4, { width: 600, height: 800, left: 340 }],
    [{ width: 1281, height: 800 }, 3 / 4, { width: 600, height: 800, left: 340 }],
    [{ width: 1280, height: 800 }, undefined, { width: 1280, height: 800, left: 0 }],
  ])('letterboxes %o at aspect %s to %o', (frame, aspect, expected) => {
    expect(letterbox(frame, aspect)).toEqual(expected);
  });
});
