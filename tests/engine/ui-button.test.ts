/*
 * Drives Button and BlockInputEvents with simulated touches and checks which nodes hear of them.
 * The tests build a fresh scene, place boxes by their centres, feed touch points to input() and
 * step a frame before reading the results. Clicks and touch events are logged into arrays, so an
 * assertion covers order and count as well as content. Where boxes overlap, the order of adding
 * them matters, because later ones lie in front.
 */
import { describe, expect, it } from 'vitest';
import { BlockInputEvents, Button, input, Node, stepFrames } from '../../src/engine';
import { emptyScene as scene, box } from './scene-fixture';

/** A 100×100 button centred on (100, 100), counting its clicks both ways. */
function makeButton(root: Node): { btn: Button; clicks: string[] } {
  const node = box(root, 'btn', 100, 100);
  const btn = node.addComponent(Button);
  const clicks: string[] = [];
  // Both routes compare their argument with btn, so a click that reports another button logs
  // 'wrong button' and fails the array comparison.
  node.on('click', (b: Button) => clicks.push(b === btn ? 'event' : 'wrong button'));
  btn.clickEvents.push((b) => clicks.push(b === btn ? 'callback' : 'wrong button'));
  return { btn, clicks };
}

type Step = ['start' | 'move' | 'end' | 'cancel', number, number];

describe('Button', () => {
  // What counts is where the touch starts and ends, not the path between: a finger going from 100
  // out to 300 and ending at 110 still clicks, while one that starts at 300 and ends at 100 does
  // not.
  it.each<{ what: string; steps: Step[]; clicked: boolean }>([
    {
      what: 'tap',
      steps: [
        ['start', 100, 100],
        ['end', 100, 100],
      ],
      clicked: true,
    },
    // 148 is inside the resting button even though the pressed look has shrunk it to 145
    {
      what: 'end near the edge',
      steps: [
        ['start', 100, 100],
        ['end', 148, 100],
      ],
      clicked: true,
    },
    {
      what: 'end outside',
      steps: [
        ['start', 100, 100],
        ['move', 300, 100],
        ['end', 300, 100],
      ],
      clicked: false,
    },
    {
      what: 'leave and come back',
      steps: [
        ['start', 100, 100],
        ['move', 300, 100],
        ['move', 110, 90],
        ['end', 110, 90],
      ],
      clicked: true,
    },
    {
      what: 'cancel',
      steps: [
        ['start', 100, 100],
        ['cancel', 100, 100],
      ],
      clicked: false,
    },
    {
      what: 'start outside, end inside',
      steps: [
        ['start', 300, 100],
        ['move', 100, 100],
        ['end', 100, 100],
      ],
      clicked: false,
    },
  ])('clicks only on a touch end inside: $what', ({ steps, clicked }) => {
    const root = scene();
    const { clicks } = makeButton(root);
    // Spans x 250..350, so a touch starting at 300 lands on another listening node before it moves
    // onto the button.
    box(root, 'elsewhere', 300, 100).on('touchstart', () => {});
    for (const [kind, x, y] of steps) input().simulate(kind, x, y);
    stepFrames(1);
    // The node event comes before the clickEvents callback, and the exact match also rules out a
    // second click.
    expect(clicks).toEqual(clicked ? ['event', 'callback'] : []);
  });

  it('hands its own touch-end listeners a cancel when the finger slid off', () => {
    const root = scene();
    const { btn } = makeButton(root);
    // Centred on x 130 in the world and 20 wide, so it covers 120..140, inside the button's
    // 50..150.
    const child = box(btn.node, 'badge', 30, 0, 20, 20);
    const seen: string[] = [];
    for (const n of [btn.node, child]) {
      n.on('touchend', () => seen.push(`${n.name} end`));
      n.on('touchcancel', () => seen.push(`${n.name} cancel`));
    }
    const touch = (x0: number, x1: number): void => {
      input().simulate('start', x0, 100);
      input().simulate('move', x1, 100);
      input().simulate('end', x1, 100);
      stepFrames(1);
    };
    touch(100, 300);
    touch(100, 120);
    // a touch on a listening child is the button's tap too: cancelled once it leaves the button
    touch(130, 300);
    // Ends at y 100 and x 90, off the badge but still on the button: the button's rectangle
    // decides, so both nodes get an end, the child first.
    touch(130, 90);
    expect(seen).toEqual(['btn cancel', 'btn end', 'badge cancel', 'btn cancel', 'badge end', 'btn end']);

    // a disabled button is an ordinary node again
    btn.enabled = false;
    seen.length = 0;
    touch(100, 300);
    expect(seen).toEqual(['btn end']);
  });

  it('shows the pressed look while the finger is on it and restores its own scale', () => {
    const root = scene();
    const { btn } = makeButton(root);
    // Uneven scales show that each axis shrinks from its own value, 2 to 1.8 and 1.5 to 1.35, and
    // that both come back.
    btn.node.setScale(2, 1.5);
    input().simulate('start', 100, 100);
    stepFrames(1);
    expect(btn.pressed).toBe(true);
    expect([btn.node.scaleX, btn.node.scaleY]).toEqual([2 * 0.9, 1.5 * 0.9]);
    input().simulate('move', 400, 100);
    stepFrames(1);
    expect([btn.node.scaleX, btn.node.scaleY]).toEqual([2, 1.5]);
    input().simulate('move', 100, 100);
    stepFrames(1);
    expect(btn.node.scaleX).toBeCloseTo(1.8);
    input().simulate('end', 100, 100);
    stepFrames(1);
    expect([btn.node.scaleX, btn.node.scaleY]).toEqual([2, 1.5]);
    expect(btn.pressed).toBe(false);

    btn.transition = 'none';
    input().simulate('start', 100, 100);
    stepFrames(1);
    expect(btn.node.scaleX).toBe(2);
  });

  it('keeps its touches from its parent', () => {
    const root = scene();
    // Covers the button completely, so the touch lies on both; the button keeps it even with no
    // click handler attached.
    const parent = box(root, 'parent', 100, 100, 400, 400);
    const btnNode = box(parent, 'btn', 0, 0);
    btnNode.addComponent(Button);
    const seen: string[] = [];
    parent.on('touchstart', () => seen.push('start'));
    parent.on('touchend', () => seen.push('end'));
    input().simulate('start', 100, 100);
    input().simulate('end', 100, 100);
    stepFrames(1);
    expect(seen).toEqual([]);
  });
});

describe('BlockInputEvents', () => {
  it('swallows touches over its rectangle, even without handlers of its own', () => {
    const root = scene();
    const { clicks } = makeButton(root);
    const canvasSeen: string[] = [];
    const canvas = box(root, 'Canvas', 375, 667, 750, 1334, 1);
    canvas.on('touchstart', () => canvasSeen.push('canvas'));
    const panel = box(canvas, 'panel', -275, -567, 200, 200); // over the button at (100, 100)
    panel.addComponent(BlockInputEvents);
    // The panel is centred on (100, 100), so this sits at (150, 150) and covers 130..170, inside
    // the blocked area.
    const close = box(panel, 'close', 50, 50, 40, 40);
    const closeBtn = close.addComponent(Button);
    let closed = 0;
    closeBtn.clickEvents.push(() => closed++);

    const tap = (x: number, y: number): void => {
      input().simulate('start', x, y);
      input().simulate('end', x, y);
      stepFrames(1);
    };
    tap(100, 100);
    expect(clicks).toEqual([]);
    expect(canvasSeen).toEqual([]);
    // Its own children sit in front of it and still work.
    tap(150, 150);
    expect(closed).toBe(1);
    // Outside the blocker the Canvas itself gets touches again.
    tap(500, 500);
    expect(canvasSeen).toEqual(['canvas']);

    panel.active = false;
    tap(100, 100);
    expect(clicks).toEqual([]); // the Canvas (drawn above the button) now takes it
    expect(canvasSeen).toEqual(['canvas', 'canvas']);
  });

  it('lets touches through again once removed', () => {
    const root = scene();
    const { clicks } = makeButton(root);
    // Added after the button, hence in front of it. It has no listeners, so the component alone
    // makes it stop touches.
    const blocker = box(root, 'blocker', 100, 100, 300, 300);
    const block = blocker.addComponent(BlockInputEvents);
    const tap = (): void => {
      input().simulate('start', 100, 100);
      input().simulate('end', 100, 100);
      stepFrames(1);
    };
    tap();
    expect(clicks).toEqual([]);
    // Removes just the component; the node stays over the button but no longer holds touches back.
    block.destroy();
    tap();
    expect(clicks).toEqual(['event', 'callback']);
  });
});
