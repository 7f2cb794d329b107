/*
 * Checks how widgets pinned to the screen's edges keep clear of a notch, a home indicator and a
 * capsule in the top right corner. A test first calls phone(), which resets the engine with a host
 * reporting those areas, and then builds pages and pins nodes on them. Nodes near the top form a
 * shared band: it normally shifts down by the notch, and drops below the capsule when a member
 * cannot fit beside it. Results are read as distances from the visible screen's edges or as boxes
 * in design space, both in design units with y pointing up.
 */
import { describe, expect, it } from 'vitest';
import { Canvas, createHeadlessHost, Node, resetEngine, view, Widget, type Host } from '../../src/engine';
import { emptyScene } from './scene-fixture';

/**
 * A 375 x 812 phone (half a design unit per pixel on its width): a 44 px notch band, a 34 px
 * home indicator, and optionally a runtime's capsule at the top right.
 */
function phone(capsule: boolean): void {
  const host: Host = {
    ...createHeadlessHost({ width: 375, height: 812 }),
    // Given in screen pixels; design units are twice that here, so 44 becomes 88 and 34 becomes
    // 68.
    safeInsets: () => ({ top: 44, right: 0, bottom: 34, left: 0 }),
    // Measured from the top left of the screen in pixels. Doubled, x 277 and width 95 give
    // 554..744, and y 48 and height 36 give 96..168 below the top.
    obstructions: () => (capsule ? [{ x: 277, y: 48, width: 95, height: 36 }] : []),
  };
  resetEngine({ host });
  view().setFrameSize(375, 812);
}

/** A page stretched over the screen under "Canvas" (a fresh scene's unless given one). */
function page(canvas?: Node): Node {
  // Passing an existing canvas puts a second page on the same screen, which the tests about a
  // shared band rely on.
  if (!canvas) {
    canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    emptyScene().addChild(canvas);
  }
  const p = new Node('page');
  const pw = p.addComponent(Widget);
  pw.isAlignTop = pw.isAlignBottom = pw.isAlignLeft = pw.isAlignRight = true;
  canvas.addChild(p);
  return p;
}

/** A w x h child of `parent` pinned as told. */
function pin(parent: Node, set: Partial<Widget>, w = 100, h = 80): Node {
  const node = new Node('node');
  node.setContentSize(w, h);
  parent.addChild(node);
  Object.assign(node.addComponent(Widget), set);
  // The node is already in the scene when its settings are assigned, so it has to be aligned again
  // with them.
  node.getComponent(Widget)!.updateAlignment();
  return node;
}

/** A page with one 100 x 80 child pinned as told. */
function pinned(set: Partial<Widget>): { page: Node; node: Node } {
  const p = page();
  return { page: p, node: pin(p, set) };
}

/** Distance in design units from the screen's top (or bottom) to the node's top (bottom) edge. */
const fromTop = (n: Node): number => view().visibleRect.yMax - n.convertToWorldSpace({ x: 0, y: n.height }).y;
/**
 * Measured from the visible rectangle because this phone is taller than the 1334 design height:
 * 812 × 2 = 1624 units.
 */
const fromBottom = (n: Node): number => n.convertToWorldSpace({ x: 0, y: 0 }).y - view().visibleRect.y;
/**
 * Rounding removes floating point noise, so whole lists can be compared exactly.
 */
const tops = (...nodes: Node[]): number[] => nodes.map((n) => Math.round(fromTop(n)));
/** The node's box in design space. */
const boxOf = (n: Node): { left: number; right: number; bottom: number; top: number } => {
  const a = n.convertToWorldSpace({ x: 0, y: 0 });
  const b = n.convertToWorldSpace({ x: n.width, y: n.height });
  return { left: a.x, right: b.x, bottom: a.y, top: b.y };
};
const meets = (a: Node, b: { left: number; right: number; bottom: number; top: number }): boolean => {
  // The comparisons are strict, so boxes that merely share an edge do not count as overlapping.
  const r = boxOf(a);
  return r.left < b.right && r.right > b.left && r.bottom < b.top && r.top > b.bottom;
};
/** The capsule of `phone(true)` in design space: x 554..744, 96..168 below the screen's top. */
const capsule = (): { left: number; right: number; bottom: number; top: number } => {
  // Needs phone(true): without a capsule the list is empty and there is no first entry to read.
  // Here y points up, so o.y is the bottom edge.
  const o = view().obstructions[0]!;
  return { left: o.x, right: o.x + o.width, bottom: o.y, top: o.y + o.height };
};

describe('widgets on a notched phone', () => {
  // Each row gives a title, whether there is a capsule, the widget settings and the expected
  // distance from the top. Margins of 40 and 150 have the 88 of the notch added, becoming 128 and
  // 238, while 260 stays as it is, and so does a node with useSafeArea off.
  it.each([
    // The notch band is 88 design units, the home indicator's 68, the capsule ends 168 down.
    [
      'top-left button inside the notch band',
      false,
      { isAlignTop: true, top: 40, isAlignLeft: true, left: 30 },
      88 + 40,
    ],
    [
      'a label below it in the same bar moves with it',
      false,
      { isAlignTop: true, top: 150, isAlignLeft: true, left: 30 },
      88 + 150,
    ],
    [
      'a node placed further in stays',
      true,
      { isAlignTop: true, top: 260, isAlignRight: true, right: 30 },
      260,
    ],
    [
      'top-right button below the capsule',
      true,
      { isAlignTop: true, top: 150, isAlignRight: true, right: 30 },
      88 + 150,
    ],
    [
      'top-left button beside the capsule',
      true,
      { isAlignTop: true, top: 40, isAlignLeft: true, left: 30 },
      88 + 40,
    ],
    [
      'a button opting out',
      false,
      { isAlignTop: true, top: 40, isAlignLeft: true, left: 30, useSafeArea: false },
      40,
    ],
  ])('%s', (_what, capsule, set, expected) => {
    phone(capsule);
    const { node } = pinned(set);
    expect(fromTop(node)).toBeCloseTo(expected);
  });

  it('a bottom button leaves the home indicator band; a stretched page still fills the screen', () => {
    phone(false);
    const { page, node } = pinned({ isAlignBottom: true, bottom: 20, isAlignHorizontalCenter: true });
    expect(fromBottom(node)).toBeCloseTo(68 + 20);
    const v = view().visibleRect;
    // The page pinned to all sides ignores the insets, so that backgrounds still reach the
    // screen's edges; only its pinned child moves.
    expect([page.width, page.height]).toEqual([v.width, v.height]);
  });

  it('a lone top-right button under the capsule moves beside it, keeping its margins', () => {
    phone(true);
    const { node } = pinned({ isAlignTop: true, top: 40, isAlignRight: true, right: 30 });
    expect(fromTop(node)).toBeCloseTo(88 + 40);
    // Unmoved, the button would cover x 620..720 and run into the capsule. Its margin of 30 now
    // counts from the capsule's left edge, so its right edge goes to 554 - 30 = 524.
    expect(boxOf(node).right).toBeCloseTo(capsule().left - 30);
    expect(meets(node, capsule())).toBe(false);
  });

  it('a top bar with no room beside the capsule moves below it in one line, the row under it too', () => {
    phone(true);
    const p = page();
    const back = pin(p, { isAlignTop: true, top: 40, isAlignLeft: true, left: 30 });
    // No horizontal pin, so it stays centred on x 375 and covers 265..485.
    const counter = pin(p, { isAlignTop: true, top: 58 }, 220, 60);
    // Beside the capsule this would span 300..530 and run into the centred counter, which is what
    // forces the whole band down.
    const skip = pin(p, { isAlignTop: true, top: 40, isAlignRight: true, right: 24 }, 230, 90);
    const under = pin(p, { isAlignTop: true, top: 160, isAlignRight: true, right: 24 }, 190, 76);
    const far = pin(p, { isAlignTop: true, top: 400, isAlignLeft: true, left: 30 });
    // Margins now count from the capsule's bottom, 168 down.
    expect(tops(back, counter, skip, under, far)).toEqual([168 + 40, 168 + 58, 168 + 40, 168 + 160, 400]);
    for (const n of [back, counter, skip, under]) expect(meets(n, capsule())).toBe(false);
  });

  it('the band follows its members: it comes back up when the one that needed room goes, and down again', () => {
    phone(true);
    const p = page();
    const back = pin(p, { isAlignTop: true, top: 40, isAlignLeft: true, left: 30 });
    const counter = pin(p, { isAlignTop: true, top: 58 }, 220, 60);
    // Neither node reaches the capsule's x range, so the notch alone counts for now.
    expect(fromTop(back)).toBeCloseTo(88 + 40);
    const skip = pin(p, { isAlignTop: true, top: 40, isAlignRight: true, right: 24 }, 230, 90);
    expect(tops(back, counter, skip)).toEqual([168 + 40, 168 + 58, 168 + 40]);
    // The remaining nodes are not realigned by the test; hiding a member has to move them by
    // itself, and so do showing and destroying one.
    skip.active = false;
    expect(tops(back, counter)).toEqual([88 + 40, 88 + 58]);
    skip.active = true;
    expect(tops(back, counter, skip)).toEqual([168 + 40, 168 + 58, 168 + 40]);
    skip.destroy();
    expect(fromTop(back)).toBeCloseTo(88 + 40);
  });

  it('pages and panels on screen share one band: a panel opened over a dropped bar drops too', () => {
    phone(true);
    const game = page();
    pin(game, { isAlignTop: true, top: 58 }, 220, 60);
    pin(game, { isAlignTop: true, top: 40, isAlignRight: true, right: 24 }, 230, 90);
    const panel = page(game.parent!);
    // Would clear the capsule on its own, being centred; it drops to 168 + 50 = 218 because the
    // page below already had to.
    const counter = pin(panel, { isAlignTop: true, top: 50 }, 220, 60);
    expect(fromTop(counter)).toBeCloseTo(168 + 50);
  });

  it("a panel's counter laid over its page's moves beside the capsule with it, and the page's bar stays", () => {
    phone(true);
    const shop = page();
    const close = pin(shop, { isAlignTop: true, top: 40, isAlignLeft: true, left: 30 });
    const counter = pin(shop, { isAlignTop: true, top: 58, isAlignRight: true, right: 30 }, 220, 64);
    const panel = page(shop.parent!);
    // Has the same pins and size as the page's counter. The two already lie on each other, so
    // their overlap does not count as a lack of room and both end at 524.
    const over = pin(panel, { isAlignTop: true, top: 58, isAlignRight: true, right: 30 }, 220, 64);
    expect(tops(close, counter, over)).toEqual([88 + 40, 88 + 58, 88 + 58]);
    expect(boxOf(over)).toEqual(boxOf(counter));
    expect(boxOf(over).right).toBeCloseTo(capsule().left - 30);
  });

  it('two buttons beside each other at the top right: the one under the capsule drops the band when the other leaves no room', () => {
    phone(true);
    const p = page();
    const a = pin(p, { isAlignTop: true, top: 40, isAlignRight: true, right: 30 });
    // Covers x 500..600, while the first button moved beside the capsule would cover 424..524.
    // They would overlap, so both drop to 168 + 40 = 208.
    const b = pin(p, { isAlignTop: true, top: 40, isAlignRight: true, right: 150 });
    // a would have to go where b stands.
    expect(tops(a, b)).toEqual([168 + 40, 168 + 40]);
    expect(meets(a, boxOf(b))).toBe(false);
  });

  it('a node pinned inside a panel away from the screen edges does not move', () => {
    phone(true);
    const { node } = pinned({ isAlignTop: true, top: 40, isAlignRight: true, right: 30 });
    const panel = new Node('panel');
    panel.setContentSize(400, 400);
    node.parent!.addChild(panel);
    const inner = new Node('inner');
    inner.setContentSize(50, 50);
    panel.addChild(inner);
    const w = inner.addComponent(Widget);
    w.isAlignTop = true;
    w.top = 10;
    w.updateAlignment();
    // The panel's top edge is 200 above its centre and is not the screen's edge, so the plain
    // margin of 10 applies; 25 is half the node's height.
    expect(inner.y + 25).toBeCloseTo(200 - 10);
  });
});
