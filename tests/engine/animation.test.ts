/*
 * Checks clip playback on a node driven by hand-stepped frames, so results are exact frame counts
 * instead of wall-clock times. A fresh scene supplies one node with a frame clip, "walk", and a
 * tween clip, "hop"; each test plays them, steps the engine and reads the shown frame, the node's
 * y or the "finished" events. The cases cover natural ends, looping, stopping, replacing, pausing
 * with the node, and clips that cannot be played.
 */
import { describe, expect, it, vi } from 'vitest';
import { Animation, Component, ctx, Node, SpriteFrame, stepFrames, tween, Tween } from '../../src/engine';

const DT = 1 / 60;

/** The one property the animation needs from a sprite. */
class FrameHolder extends Component {
  /**
   * Null until a clip shows its first frame; record() writes that state as "-".
   */
  spriteFrame: SpriteFrame | null = null;
}

const frames = ['a', 'b', 'c'].map((n) => new SpriteFrame(n, 10, 10, () => {}));

/**
 * The node has to sit in the running scene, because stepFrames drives the components found there.
 * Without a sprite "walk" has nowhere to show its frames, which the refusal test relies on. "walk"
 * lasts 3 frames at 10 fps, so 18 steps; "hop" lasts 0.5 s, so 30 steps, and moves y by 10 - 4 =
 * 6.
 */
function animatedNode(withSprite = true): { node: Node; anim: Animation; sprite: FrameHolder | null } {
  ctx().director.registerScene('t', (s) => s.addChild(new Node('anim')));
  ctx().director.runSceneImmediate('t');
  const node = ctx().director.getScene()!.getChildByName('anim')!;
  const sprite = withSprite ? node.addComponent(FrameHolder) : null;
  const anim = node.addComponent(Animation);
  anim.addClip('walk', { frames, fps: 10 });
  anim.addClip('hop', (n) => tween(n).by(0.25, { y: 10 }).by(0.25, { y: -4 }));
  return { node, anim, sprite };
}

/** Frame names shown and "finished" events, frame by frame. */
function record(
  node: Node,
  sprite: FrameHolder,
  count: number,
): { shown: string[]; finished: Array<[number, string]> } {
  const shown: string[] = [];
  const finished: Array<[number, string]> = [];
  // Declared outside the loop so that the listener reads the number of the step in progress when
  // "finished" fires.
  let f = 0;
  node.on('finished', (name: string) => finished.push([f, name]));
  for (f = 1; f <= count; f++) {
    stepFrames(1, DT);
    shown.push(sprite.spriteFrame?.name ?? '-');
  }
  return { shown, finished };
}

describe('Animation frame clips', () => {
  it('shows each frame for 1/fps and reports the end of a clip played once', () => {
    const { node, anim, sprite } = animatedNode();
    expect(anim.play('walk')).toBe(true);
    expect(anim.isPlaying).toBe(true);
    const { shown, finished } = record(node, sprite!, 24);
    // At 10 fps a frame lasts 6 steps. The sample is taken after the step, so "a" is seen on steps
    // 1 to 5, "b" on 6 to 11 and "c" from 12. The clip ends on step 18, yet "c" stays on the
    // sprite up to step 24.
    expect(shown.join('')).toBe('a'.repeat(5) + 'b'.repeat(6) + 'c'.repeat(13));
    expect(finished).toEqual([[18, 'walk']]);
    expect(anim.isPlaying).toBe(false);
  });

  it('loops without ever finishing', () => {
    const { node, anim, sprite } = animatedNode();
    anim.play('walk', { loop: true });
    const { shown, finished } = record(node, sprite!, 40);
    // Each run takes 18 frames: frames 18 and 36 start the second and third.
    expect(shown.slice(16, 24).join('')).toBe('caaaaaab');
    expect(shown.slice(34, 36).join('')).toBe('ca');
    expect(finished).toEqual([]);
    expect(anim.currentClip).toBe('walk');
  });
});

describe('Animation tween clips', () => {
  it('runs the built tween on the node, once or looping', () => {
    const { node, anim } = animatedNode();
    const finished = vi.fn();
    node.on('finished', finished);
    anim.play('hop');
    stepFrames(29, DT);
    expect(finished).not.toHaveBeenCalled();
    stepFrames(1, DT);
    expect(node.y).toBe(6);
    expect(finished).toHaveBeenCalledExactlyOnceWith('hop');
    anim.play('hop', { loop: true });
    stepFrames(90, DT);
    // Each run is relative to where the last one ended: 90 steps are three runs of +6 on top of 6,
    // giving 24. Looping reports no end, so the listener's count stays at 1.
    expect(node.y).toBeCloseTo(24, 9);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('is not stopped by the game stopping the node’s own tweens', () => {
    const { node, anim } = animatedNode();
    anim.play('hop');
    stepFrames(5, DT);
    // Clears the tweens aimed at the node in the middle of the clip; the 25 steps left still bring
    // y to 6.
    Tween.stopAllByTarget(node);
    stepFrames(25, DT);
    expect(node.y).toBe(6);
  });
});

describe('Animation control', () => {
  it('stop and replacement end a clip without "finished"; a finished listener may chain a clip', () => {
    const { node, anim, sprite } = animatedNode();
    const finished: string[] = [];
    node.on('finished', (name: string) => {
      finished.push(name);
      // Starts a clip from inside the event that ends another, so the ending clip must not clear
      // the one just started.
      if (name === 'hop') anim.play('walk');
    });
    anim.play('walk');
    stepFrames(3, DT);
    anim.stop();
    expect(anim.isPlaying).toBe(false);
    anim.play('walk');
    stepFrames(3, DT);
    anim.play('hop');
    stepFrames(30, DT);
    expect(finished).toEqual(['hop']);
    expect(anim.currentClip).toBe('walk');
    // "hop" ends on its 30th step and the chained "walk" shows its first frame within that same
    // step.
    expect(sprite!.spriteFrame?.name).toBe('a');
    stepFrames(18, DT);
    expect(finished).toEqual(['hop', 'walk']);
  });

  it('pauses while its node is inactive and ends silently with its node', () => {
    const { node, anim, sprite } = animatedNode();
    const finished = vi.fn();
    node.on('finished', finished);
    anim.play('walk');
    stepFrames(6, DT);
    node.active = false;
    // Far longer than the 18 steps of the clip, so any time counted while inactive would show as
    // "c" or as an end. The 6 steps after reactivation make 12 active ones, which is where "c"
    // begins.
    stepFrames(60, DT);
    expect(sprite!.spriteFrame?.name).toBe('b');
    node.active = true;
    stepFrames(6, DT);
    expect(sprite!.spriteFrame?.name).toBe('c');
    node.destroy();
    stepFrames(60, DT);
    expect(finished).not.toHaveBeenCalled();
    expect(anim.isPlaying).toBe(false);
  });

  it('refuses what it cannot play with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { anim } = animatedNode(false);
    expect(anim.addClip('empty', { frames: [], fps: 10 })).toBe(false);
    expect(anim.addClip('still', { frames, fps: 0 })).toBe(false);
    anim.addClip('broken', () => {
      throw new Error('no');
    });
    anim.addClip('notATween', (() => 42) as never);
    // One way to fail each: never added, refused by addClip, no sprite to show on, a builder that
    // throws, and a builder that returns no tween.
    for (const name of ['missing', 'empty', 'walk', 'broken', 'notATween']) {
      expect(anim.play(name)).toBe(false);
    }
    expect(anim.isPlaying).toBe(false);
    // Seven refusals in all, two from addClip and five from play: six are warnings and one is
    // logged as an error.
    expect(warn).toHaveBeenCalledTimes(6);
    expect(err).toHaveBeenCalledOnce();
    warn.mockRestore();
    err.mockRestore();
  });
});
