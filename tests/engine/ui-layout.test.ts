/*
 * Checks where Widget puts a node and how ProgressBar sizes its bar, mostly by comparing edges
 * rather than raw positions. The widget tests hang a child under a canvas whose bottom-left corner
 * is the world origin, so a left or bottom margin reads directly as a world coordinate. Alignment
 * is triggered by an explicit updateAlignment(), by enabling the node, or by a resize, and these
 * take effect without a frame step; one test steps a frame to tell the align modes apart. The
 * progress bar tests build their own track and bar and set progress directly.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Component,
  Node,
  ProgressBar,
  stepFrames,
  view,
  Widget,
  type WidgetAlignMode,
} from '../../src/engine';
import { emptyScene as scene } from './scene-fixture';

/** A full-screen "Canvas" (anchor at its centre) holding one 100×50 child. */
function canvasWithChild(): { canvas: Node; child: Node } {
  const root = scene();
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  root.addChild(canvas);
  const child = new Node('child');
  child.setContentSize(100, 50);
  canvas.addChild(child);
  return { canvas, child };
}

function edges(n: Node): { left: number; right: number; bottom: number; top: number } {
  // Local points count from the node's bottom-left corner, so the result already includes anchor
  // and scale, and differently anchored nodes can be compared by the same four numbers.
  const bl = n.convertToWorldSpace({ x: 0, y: 0 });
  const tr = n.convertToWorldSpace({ x: n.width, y: n.height });
  return { left: bl.x, right: tr.x, bottom: bl.y, top: tr.y };
}

describe('Widget', () => {
  // Scaled size counts in the alignment: 100×50 at ×2 is 200×100, so pinning right at 750 and top
  // at 1334 puts left at 550 and bottom at 1234. Pinning two opposite sides changes the size
  // instead: margins 10 and 20 leave 750 - 30 = 720 of width, while the height stays 50 because
  // only the bottom is pinned.
  it.each<{
    what: string;
    set: Partial<Widget>;
    anchor?: [number, number];
    scale?: number;
    expect: Partial<ReturnType<typeof edges>>;
  }>([
    {
      what: 'top and left',
      set: { isAlignTop: true, top: 20, isAlignLeft: true, left: 10 },
      expect: { left: 10, top: 1314 },
    },
    {
      what: 'bottom and right',
      set: { isAlignBottom: true, bottom: 120, isAlignRight: true, right: 50 },
      expect: { right: 700, bottom: 120 },
    },
    {
      what: 'anchor at the corner, scaled ×2',
      set: { isAlignTop: true, top: 0, isAlignRight: true, right: 0 },
      anchor: [0, 0],
      scale: 2,
      expect: { right: 750, top: 1334, left: 550, bottom: 1234 },
    },
    {
      what: 'centres with offsets',
      set: {
        isAlignHorizontalCenter: true,
        horizontalCenter: 30,
        isAlignVerticalCenter: true,
        verticalCenter: -40,
      },
      expect: { left: 375 + 30 - 50, bottom: 667 - 40 - 25 },
    },
    {
      what: 'margins as fractions of the target',
      set: {
        isAlignTop: true,
        top: 0.1,
        isAbsoluteTop: false,
        isAlignLeft: true,
        left: 0.2,
        isAbsoluteLeft: false,
      },
      expect: { top: 1334 - 133.4, left: 150 },
    },
    {
      what: 'stretched full screen',
      set: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
      expect: { left: 0, right: 750, bottom: 0, top: 1334 },
    },
    {
      what: 'stretched between margins',
      set: { isAlignLeft: true, left: 10, isAlignRight: true, right: 20, isAlignBottom: true, bottom: 100 },
      anchor: [0.2, 0.5],
      expect: { left: 10, right: 730, bottom: 100, top: 150 },
    },
  ])('aligns to the parent: $what', ({ set, anchor, scale, expect: want }) => {
    const { child } = canvasWithChild();
    if (anchor) child.setAnchorPoint(anchor[0], anchor[1]);
    if (scale) child.scale = scale;
    // The widget is added to an active node before its settings are assigned, so the explicit
    // updateAlignment() makes sure the finished settings are applied.
    const w = Object.assign(child.addComponent(Widget), set);
    w.updateAlignment();
    const got = edges(child);
    // Only the edges a row lists are compared; the edge name is passed as the message so a failure
    // tells which one is off.
    for (const [k, v] of Object.entries(want)) expect(got[k as keyof typeof got], k).toBeCloseTo(v as number);
  });

  it('aligns when enabled and follows its parent resizing', () => {
    const { canvas, child } = canvasWithChild();
    // Kept inactive while the widget is configured, so that switching it on is what aligns it,
    // with all settings in place.
    child.active = false;
    const w = child.addComponent(Widget);
    Object.assign(w, { isAlignTop: true, top: 154, isAlignLeft: true, isAlignRight: true });
    child.active = true; // enabling aligns
    expect(edges(child)).toMatchObject({ left: 0, right: 750 });
    expect(edges(child).top).toBeCloseTo(1334 - 154);

    canvas.setContentSize(900, 1600); // a taller, wider visible area
    expect(child.width).toBe(900);
    // The canvas grows around its centre, so its top is no longer at its own height in world
    // space: 667 + 800 = 1467. The expected edge is therefore read from the canvas, giving 1467 -
    // 154 = 1313.
    expect(edges(child).top).toBeCloseTo(canvas.convertToWorldSpace({ x: 0, y: 1600 }).y - 154);

    // After disabling it no longer follows.
    w.enabled = false;
    canvas.setContentSize(750, 1334);
    expect(child.width).toBe(900);
  });

  // All three modes align once on enabling. They differ in what makes them look at the target
  // again: nothing for 'once', a window resize for 'onWindowResize', and also a plain frame for
  // 'always'.
  it.each<{ mode: WidgetAlignMode; afterResize: boolean; afterFrame: boolean }>([
    { mode: 'once', afterResize: false, afterFrame: false },
    { mode: 'onWindowResize', afterResize: true, afterFrame: false },
    { mode: 'always', afterResize: true, afterFrame: true },
  ])('alignMode $mode follows a moving target', ({ mode, afterResize, afterFrame }) => {
    const { canvas, child } = canvasWithChild();
    const frame = new Node('frame');
    frame.setContentSize(200, 200);
    canvas.addChild(frame);
    child.active = false;
    const w = child.addComponent(Widget);
    Object.assign(w, { target: frame, alignMode: mode, isAlignLeft: true, left: 5 });
    child.active = true;
    // The target is a sibling, not the parent: its left edge is at 375 - 100 = 275, so the child
    // starts at 280. Moving the target by 100 makes the up-to-date answer 380.
    expect(edges(child).left).toBeCloseTo(375 - 100 + 5);

    frame.x = 100; // moves without resizing
    stepFrames(1);
    expect(edges(child).left).toBeCloseTo(afterFrame ? 375 + 5 : 375 - 100 + 5);
    view().setFrameSize(1080, 1920);
    expect(edges(child).left).toBeCloseTo(afterResize ? 375 + 5 : 375 - 100 + 5);
    w.updateAlignment();
    expect(edges(child).left).toBeCloseTo(375 + 5);
  });

  it('stretches children of a stretched parent through the chain', () => {
    const { canvas, child } = canvasWithChild();
    const panel = child;
    const inner = new Node('inner');
    inner.setContentSize(10, 10);
    panel.addChild(inner);
    const pw = panel.addComponent(Widget);
    Object.assign(pw, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
    const iw = inner.addComponent(Widget);
    Object.assign(iw, { isAlignLeft: true, left: 10, isAlignRight: true, right: 10 });
    // Only the outer widget is told to align. Its panel grows from 100 to 750, and that resize
    // makes the inner widget follow: 750 - 10 - 10 = 730.
    pw.updateAlignment();
    expect(inner.width).toBe(730);
    canvas.width = 800;
    expect(inner.width).toBe(780);
  });
});

describe('ProgressBar', () => {
  function bar(): { pb: ProgressBar; barNode: Node } {
    const root = scene();
    const n = new Node('LoadingBar');
    n.setContentSize(200, 20);
    root.addChild(n);
    const barNode = new Node('bar');
    barNode.setContentSize(200, 20);
    barNode.x = 0; // anchored at its centre: spans −100..100 in the bar's space
    n.addChild(barNode);
    const pb = n.addComponent(ProgressBar);
    pb.totalLength = 200;
    pb.barSprite = barNode;
    return { pb, barNode };
  }

  // Values outside 0..1 are clamped before they are stored, so reading progress back gives the
  // clamped one. The width is that share of totalLength: 0.25 × 200 = 50.
  it.each([
    [0.25, 0.25, 50],
    [-0.5, 0, 0],
    [1.7, 1, 200],
    [1, 1, 200],
  ])('progress %d is kept as %d and draws %d units', (given, kept, width) => {
    const { pb, barNode } = bar();
    pb.progress = given;
    expect(pb.progress).toBe(kept);
    expect(barNode.width).toBeCloseTo(width);
  });

  it('ignores a progress that is not a number', () => {
    const { pb, barNode } = bar();
    pb.progress = 0.5;
    // Silences the expected warnings and counts them: NaN and undefined each warn once and leave
    // both the stored value and the bar width alone.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    pb.progress = Number.NaN;
    pb.progress = undefined as unknown as number;
    expect(warn).toHaveBeenCalledTimes(2);
    expect(pb.progress).toBe(0.5);
    expect(barNode.width).toBe(100);
  });

  it('grows from the left edge of its track', () => {
    const { pb, barNode } = bar();
    for (const p of [0.3, 0.8]) {
      pb.progress = p;
      // The left edge is the position less the anchored share of the width. It has to stay at -100
      // while the bar grows, so the node moves too: at 0.3 the width is 60 and x is -70, at 0.8
      // they are 160 and -20.
      expect(barNode.x - barNode.anchorX * barNode.width).toBeCloseTo(-100);
      expect(barNode.width).toBeCloseTo(200 * p);
    }
  });

  it('drives the node of a bar component', () => {
    const { pb } = bar();
    // An empty component is enough, because the progress bar resizes the node that the component
    // sits on.
    class FakeSprite extends Component {}
    const strip = new Node('strip');
    strip.setContentSize(300, 20);
    pb.node.addChild(strip);
    pb.totalLength = 300;
    pb.barSprite = strip.addComponent(FakeSprite);
    pb.progress = 0.5;
    expect(strip.width).toBe(150);
    expect(strip.x - strip.anchorX * strip.width).toBeCloseTo(-150);
  });
});
