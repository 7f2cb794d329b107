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
    safeInsets: () => ({ top: 44, right: 0, bottom: 34, left: 0 }),
    obstructions: () => (capsule ? [{ x: 277, y: 48, width: 95, height: 36 }] : []),
  };
  resetEngine({ host });
  view().setFrameSize(375, 812);
}

/** A page stretched over the screen under "Canvas", with one 100 x 80 child pinned as told. */
function pinned(set: Partial<Widget>): { page: Node; node: Node } {
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  emptyScene().addChild(canvas);
  const page = new Node('page');
  const pw = page.addComponent(Widget);
  pw.isAlignTop = pw.isAlignBottom = pw.isAlignLeft = pw.isAlignRight = true;
  canvas.addChild(page);
  const node = new Node('node');
  node.setContentSize(100, 80);
  page.addChild(node);
  Object.assign(node.addComponent(Widget), set);
  node.getComponent(Widget)!.updateAlignment();
  return { page, node };
}

/** Distance in design units from the screen's top (or bottom) to the node's top (bottom) edge. */
const fromTop = (n: Node): number => view().visibleRect.yMax - n.convertToWorldSpace({ x: 0, y: n.height }).y;
const fromBottom = (n: Node): number => n.convertToWorldSpace({ x: 0, y: 0 }).y - view().visibleRect.y;

describe('widgets on a notched phone', () => {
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
      'top-right button under the capsule',
      true,
      { isAlignTop: true, top: 40, isAlignRight: true, right: 30 },
      168 + 40,
    ],
    [
      'top-right button below the notch but level with the capsule',
      true,
      { isAlignTop: true, top: 150, isAlignRight: true, right: 30 },
      168 + 150,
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
    expect([page.width, page.height]).toEqual([v.width, v.height]);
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
    expect(inner.y + 25).toBeCloseTo(200 - 10);
  });
});
