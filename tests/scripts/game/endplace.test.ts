/*
 * Builds the end place prefab in a running scene, adds the component to it and checks what it
 * answers: which world points count as inside the end area, where the end point lies, what the
 * count label reads, and how the crosshair shows and hides. Each case makes its own scene through
 * the setup function, because the crosshair's state and the animating flag carry over from call to
 * call.
 */
import { describe, expect, it } from 'vitest';
import { ctx, Label, Node, stepFrames } from '../../../src/engine';
import { EndPlace } from '../../../src/scripts/game/EndPlace';
import { buildEndPlace, END_AREA } from '../../../src/resources/prefabs/level-nodes';

function setup(): { goal: EndPlace; node: Node } {
  let node!: Node;
  // The scene callback fills in the node, so the scene has to run before the component can be
  // added to it.
  ctx().director.registerScene('t', (scene) => {
    node = buildEndPlace();
    node.setPosition(552, 245.68);
    scene.addChild(node);
  });
  ctx().director.runSceneImmediate('t');
  const goal = node.addComponent(EndPlace);
  return { goal, node };
}

describe('EndPlace', () => {
  // The end area's bottom-left corner in world space.
  const left = 552 - END_AREA.width / 2;
  // The area's y is its centre measured from the node, while across it is centred on the node
  // itself, so only this line adds an offset before taking off half the size.
  const bottom = 245.68 + END_AREA.y - END_AREA.height / 2;

  // A point on a border counts as outside on all four sides; 0.01 in from the corner is already
  // inside.
  it.each([
    ['centre', left + END_AREA.width / 2, bottom + END_AREA.height / 2, true],
    ['just inside the corner', left + 0.01, bottom + 0.01, true],
    ['left border', left, bottom + 50, false],
    ['right border', left + END_AREA.width, bottom + 50, false],
    ['bottom border', left + 50, bottom, false],
    ['top border', left + 50, bottom + END_AREA.height, false],
    ['outside', left - 5, bottom + 50, false],
  ])('end area: %s', (_name, x, y, inside) => {
    const { goal } = setup();
    expect(goal.isInEndArea({ x, y })).toBe(inside);
  });

  it('gives the end point in world space and writes the count label', () => {
    const { goal, node } = setup();
    const end = node.getChildByPath('endPoint/end')!.getWorldPosition();
    expect(goal.getEndPosition()).toEqual({ x: end.x, y: end.y });
    expect(end.y).toBeGreaterThan(245.68);
    goal.updateLabel(11, 20);
    expect(node.getChildByPath('nextPeple/num')!.getComponent(Label)!.string).toBe('11/20');
  });

  it('pops the crosshair in and out, and a show during a hide changes nothing', () => {
    const { goal, node } = setup();
    const z = node.getChildByName('zhunxing')!;
    expect(z.active).toBe(false);
    goal.hideZhunxing(); // hidden already: nothing
    expect(goal._isAnimating).toBe(false);

    goal.showZhunxing();
    expect(z.active).toBe(true);
    expect(z.scale).toBeCloseTo(0.1);
    // Six frames in, the scale has left 0.1 but need not be at any exact value; after twelve it
    // must be exactly 1.
    stepFrames(6);
    expect(z.scale).toBeGreaterThan(0.1);
    stepFrames(6);
    expect(z.scale).toBe(1);

    goal.hideZhunxing();
    expect(goal._isAnimating).toBe(true);
    stepFrames(4);
    goal.showZhunxing(); // during the hide
    goal.hideZhunxing(); // a second hide while one runs
    // With the 4 frames before, this makes twelve since the first hide. Neither the show nor the
    // second hide may restart it or leave the flag set.
    stepFrames(8);
    expect(z.active).toBe(false);
    expect(goal._isAnimating).toBe(false);
    expect(z.scale).toBeCloseTo(0.1);

    goal.showZhunxing(); // shows again once hidden
    expect(z.active).toBe(true);
  });
});
