import { describe, expect, it } from 'vitest';
import { Button, input, Node, ScrollView, stepFrames, Vec2 } from '../../src/engine';
import { emptyScene } from './scene-fixture';

/**
 * A 300×400 scroll view centred on (375, 667) (so it spans x 225..525, y 467..867), with a
 * "view" child of the same size holding a 300×1000 content aligned to its top, and a button row
 * every 100 units down the content.
 */
function levelList(): {
  sv: ScrollView;
  content: Node;
  buttons: Button[];
  clicks: number[];
  events: string[];
} {
  const root = emptyScene();
  const svNode = new Node('ThemeList');
  svNode.setContentSize(300, 400);
  svNode.setPosition(375, 667);
  root.addChild(svNode);
  const viewNode = new Node('view');
  viewNode.setContentSize(300, 400);
  svNode.addChild(viewNode);
  const content = new Node('content');
  content.setContentSize(300, 1000);
  content.setAnchorPoint(0.5, 1);
  content.y = 200;
  viewNode.addChild(content);
  const clicks: number[] = [];
  const buttons: Button[] = [];
  for (let i = 0; i < 10; i++) {
    const item = new Node(`item${i}`);
    item.setContentSize(280, 80);
    item.y = -50 - i * 100;
    content.addChild(item);
    const b = item.addComponent(Button);
    b.clickEvents.push(() => clicks.push(i));
    buttons.push(b);
  }
  const sv = svNode.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  const events: string[] = [];
  svNode.on('scrolling', () => events.push('scrolling'));
  svNode.on('scroll-ended', () => events.push('ended'));
  return { sv, content, buttons, clicks, events };
}

/** World y of item i's centre while the content is at scroll offset 0. */
const itemY = (i: number): number => 867 - 50 - i * 100;

/** A drag from (x, y) by (dx, dy), one move per frame in `steps` steps. */
function drag(x: number, y: number, dx: number, dy: number, steps = 5): void {
  input().simulate('start', x, y);
  stepFrames(1);
  for (let k = 1; k <= steps; k++) {
    input().simulate('move', x + (dx * k) / steps, y + (dy * k) / steps);
    stepFrames(1);
  }
  input().simulate('end', x + dx, y + dy);
  stepFrames(1);
}

describe('ScrollView', () => {
  it.each([
    { what: 'up by 300', dy: 300, offset: 300 },
    { what: 'up past the end', dy: 900, offset: 600 },
    { what: 'down at the top', dy: -200, offset: 0 },
  ])('follows a drag within its bounds: $what', ({ dy, offset }) => {
    const { sv, content, events } = levelList();
    sv.inertia = false;
    drag(375, 500, 40, dy); // the sideways travel is ignored: horizontal scrolling is off
    expect(sv.getScrollOffset().y).toBeCloseTo(offset);
    expect(sv.getScrollOffset().x).toBe(0);
    expect(content.y).toBeCloseTo(200 + offset);
    expect(content.x).toBe(0);
    expect(events.includes('scrolling')).toBe(offset > 0);
    expect(events.at(-1)).toBe('ended');
  });

  it('scrolls horizontally when asked to, clamped at both ends', () => {
    const { sv, content } = levelList();
    sv.inertia = false;
    sv.horizontal = true;
    sv.vertical = false;
    content.width = 900;
    content.x = 300; // content's left edge on the view's left edge
    expect(sv.getMaxScrollOffset().x).toBe(600);
    drag(500, 700, -250, 0);
    expect(sv.getScrollOffset().x).toBeCloseTo(250);
    drag(300, 700, -1000, 0);
    expect(sv.getScrollOffset().x).toBeCloseTo(600);
    drag(300, 700, 2000, 0);
    expect(sv.getScrollOffset().x).toBeCloseTo(0);
  });

  it('clicks a button when the finger barely moves and not after a drag', () => {
    const { sv, buttons, clicks } = levelList();
    sv.inertia = false;
    drag(375, itemY(2), 3, 6, 3); // under the threshold of 10
    expect(clicks).toEqual([2]);
    expect(sv.getScrollOffset().y).toBe(0);

    drag(375, itemY(2), 0, 60, 6);
    expect(clicks).toEqual([2]);
    expect(sv.getScrollOffset().y).toBeCloseTo(60);
    // The button saw a cancel: its pressed look is gone.
    expect(buttons[2]!.pressed).toBe(false);
    expect(buttons[2]!.node.scale).toBe(1);

    // A drag that begins and ends on the same button, coming back, still does not click.
    drag(375, itemY(1) + 60, 0, 50, 5);
    input().simulate('start', 375, itemY(3) + 110);
    input().simulate('move', 375, itemY(3) + 140);
    input().simulate('move', 375, itemY(3) + 110);
    input().simulate('end', 375, itemY(3) + 110);
    stepFrames(1);
    expect(clicks).toEqual([2]);
  });

  it('glides after a flick, slows down, and stops inside its bounds', () => {
    const { sv, events } = levelList();
    drag(375, 480, 0, 150, 5); // 30 units a frame
    // The release frame already glides on past the finger's 150.
    const released = sv.getScrollOffset().y;
    expect(released).toBeGreaterThan(150);
    expect(sv.isAutoScrolling).toBe(true);
    stepFrames(10);
    const later = sv.getScrollOffset().y;
    expect(later).toBeGreaterThan(released);
    stepFrames(10);
    const gain1 = sv.getScrollOffset().y - later;
    expect(gain1).toBeLessThan(later - released); // slowing down
    stepFrames(600);
    expect(sv.isAutoScrolling).toBe(false);
    expect(sv.getScrollOffset().y).toBeLessThanOrEqual(600);
    expect(events.filter((e) => e === 'ended')).toHaveLength(1);

    // Without inertia the content stays where the finger left it.
    sv.inertia = false;
    const before = sv.getScrollOffset().y;
    drag(375, 480, 0, -150, 5);
    stepFrames(30);
    expect(sv.getScrollOffset().y).toBeCloseTo(Math.max(0, before - 150));
  });

  it('a new touch stops a glide; a glide into the end stops there', () => {
    const { sv } = levelList();
    drag(375, 480, 0, 150, 5);
    stepFrames(2);
    input().simulate('start', 260, 600);
    stepFrames(1);
    const held = sv.getScrollOffset().y;
    stepFrames(30);
    expect(sv.isAutoScrolling).toBe(false);
    expect(sv.getScrollOffset().y).toBe(held);
    input().simulate('end', 260, 600);
    stepFrames(1);

    drag(375, 480, 0, 350, 5); // a very fast flick toward the end
    stepFrames(600);
    expect(sv.getScrollOffset().y).toBeCloseTo(600);
    expect(sv.isAutoScrolling).toBe(false);
  });

  it('scrolls to an offset, at once or over a duration', () => {
    const { sv, content, events } = levelList();
    sv.scrollToOffset(sv.getMaxScrollOffset());
    expect(sv.getScrollOffset().y).toBeCloseTo(600);
    expect(content.y).toBeCloseTo(800);
    sv.scrollToOffset(new Vec2(0, 0), 0.5);
    stepFrames(15);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(600);
    stepFrames(16);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    expect(events.filter((e) => e === 'ended')).toHaveLength(2);
    sv.scrollToOffset({ x: 50, y: 9999 });
    expect(sv.getScrollOffset()).toMatchObject({ x: 0, y: 600 }); // clamped; x is off
  });

  it('hits content only inside the viewport', () => {
    const { sv, clicks } = levelList();
    // Item 4 lies at y 417 in the world, below the viewport's bottom edge (467).
    input().simulate('start', 375, itemY(4));
    input().simulate('end', 375, itemY(4));
    stepFrames(1);
    expect(clicks).toEqual([]);
    sv.scrollToOffset({ x: 0, y: 200 });
    input().simulate('start', 375, itemY(4) + 200);
    input().simulate('end', 375, itemY(4) + 200);
    stepFrames(1);
    expect(clicks).toEqual([4]);
  });

  it('drops a touch safely when the content is destroyed mid-drag', () => {
    const { sv, content } = levelList();
    input().simulate('start', 375, 600);
    input().simulate('move', 375, 650);
    stepFrames(1);
    content.destroy();
    input().simulate('move', 375, 700);
    input().simulate('end', 375, 700);
    expect(() => stepFrames(5)).not.toThrow();
    expect(sv.getScrollOffset()).toMatchObject({ x: 0, y: 0 });
    expect(input().touching).toBe(false);
  });
});
