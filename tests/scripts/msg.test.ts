/*
 * Checks the toast's life from request to removal in a running scene. Msg.Show starts a prefab
 * load, the toast joins the scene a frame or two later, and its timer then takes it away. Requests
 * made in between are dropped, so the flag behind that must clear after a normal end, a failed
 * load and a scene change alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctx, resources, stepFrames, view, type Node } from '../../src/engine';
import { Label } from '../../src/engine/render/label';
import { Msg } from '../../src/scripts/Msg';
import { defineToastPrefab, quietConsole, registerCanvasScenes } from './fixtures';

defineToastPrefab();

beforeEach(() => {
  quietConsole();
  registerCanvasScenes('home');
  ctx().director.runSceneImmediate('home');
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looks among the scene's direct children, since the toast hangs beside the canvas and not in it.
 */
const toasts = (): Node[] =>
  ctx()
    .director.getScene()!
    .children.filter((n) => n.name === 'TipsPanel');
const text = (n: Node): string => n.getChildByName('Label')!.getComponent(Label)!.string;

describe('toast', () => {
  it('shows above everything at the visible centre for 1.5 s, dropping requests meanwhile', () => {
    view().setFrameSize(900, 1334); // a wider window: the visible area starts left of the design
    Msg.Show('钻石不足');
    expect(toasts()).toHaveLength(0);
    stepFrames(2);
    const [toast] = toasts();
    expect(toast).toBeDefined();
    expect(text(toast!)).toBe('钻石不足');
    expect(toast!.zIndex).toBe(10000);
    const scene = ctx().director.getScene()!;
    expect(scene.getSortedChildren().at(-1)).toBe(toast);
    // The extra width is split between both sides, so the centre stays at x 375 and does not move
    // to 900 / 2 = 450.
    expect([toast!.x, toast!.y]).toEqual([375, 667]);

    // Dropped, not queued: its text does not appear later either, and the first toast's time is
    // not extended.
    Msg.Show('second');
    stepFrames(60);
    expect(toasts().map(text)).toEqual(['钻石不足']);
    // The timer starts in the frame the prefab arrived: 89 frames later it still shows, at 90 it goes.
    stepFrames(28);
    expect(toasts()).toHaveLength(1);
    stepFrames(1);
    expect(toasts()).toEqual([]);
    expect(toast!.isValid).toBe(false);

    Msg.Show('third');
    stepFrames(2);
    expect(toasts().map(text)).toEqual(['third']);
  });

  it('shows nothing when its prefab does not load, and can show later', () => {
    resources().failing.add(Msg.tipsPanelPrefab);
    Msg.Show('lost');
    stepFrames(5);
    expect(toasts()).toEqual([]);
    // If the flag stayed set after a failed load, later requests would be ignored.
    expect(Msg.isShow).toBe(false);
    resources().failing.delete(Msg.tipsPanelPrefab);
    Msg.Show('found');
    stepFrames(2);
    expect(toasts().map(text)).toEqual(['found']);
  });

  it('clears its flag when the scene changes under it', () => {
    Msg.Show('leaving');
    stepFrames(2);
    ctx().director.loadScene('home');
    stepFrames(1);
    expect(toasts()).toEqual([]);
    // Lets the old toast's full 90 frames pass after its scene is gone before a new one is
    // requested.
    stepFrames(90);
    Msg.Show('back');
    stepFrames(2);
    expect(toasts().map(text)).toEqual(['back']);
  });
});
