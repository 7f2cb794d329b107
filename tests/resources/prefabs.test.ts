/*
 * Checks the node trees that interface code reaches into by child name: the toast prefab, first on
 * its own and then shown through `Msg`, and the shared button, panel and counter builders. The
 * pieces are built in memory and read back through their components.
 */
import { describe, expect, it } from 'vitest';
import {
  Button,
  Label,
  Prefab,
  Sprite,
  ctx,
  instantiate,
  resources,
  stepFrames,
  type Node,
} from '../../src/engine';
import '../../src/resources';
import { diamondCounter, gameButton, panelFrame } from '../../src/resources/prefabs/ui-pieces';
import { Msg } from '../../src/scripts/Msg';

/**
 * Gives undefined for a missing node or label, so a comparison fails with a readable difference
 * instead of throwing.
 */
const text = (n: Node | null) => n?.getComponent(Label)?.string;

describe('toast prefab', () => {
  it('is a dark "tipsBg" picture with a "Label" the toast writes into', async () => {
    const pending = resources().loadAsync<Prefab>('prefab/TipsPanel', 'prefab');
    stepFrames(2);
    const root = instantiate(await pending);
    expect(root.getChildByName('tipsBg')!.getComponent(Sprite)!.spriteFrame!.name).toBe('tipsBg');
    expect(root.getChildByName('Label')!.getComponent(Label)).not.toBeNull();

    // The toast is looked up as a child of the current scene, so an empty scene has to be running
    // before `Msg.Show` is called.
    ctx().director.registerScene('home', () => undefined);
    ctx().director.runSceneImmediate('home');
    Msg.Show('皮肤解锁成功!');
    stepFrames(2);
    const toast = ctx().director.getScene()!.getChildByName('TipsPanel');
    expect(text(toast!.getChildByName('Label'))).toBe('皮肤解锁成功!');
  });
});

describe('shared interface pieces', () => {
  it('build a pressable button with its face and text', () => {
    const b = gameButton({ name: 'BtnStart', text: '开始', colour: 'orange' });
    expect(b.getComponent(Button)).not.toBeNull();
    expect(b.getChildByName('Background')!.getComponent(Sprite)!.spriteFrame!.name).toBe('btn_orange');
    expect(text(b.getChildByName('Label'))).toBe('开始');
    // No size was passed, so these are the defaults.
    expect([b.width, b.height]).toEqual([280, 100]);
    const sized = gameButton({ name: 'GainBtn', width: 200, height: 80 });
    // The background must follow the requested size, or the picture would no longer match the
    // button's own area.
    expect([sized.getChildByName('Background')!.width, sized.getChildByName('Background')!.height]).toEqual([
      200, 80,
    ]);
    // Leaving out `text` means no label node at all rather than an empty one, so callers must
    // expect null here.
    expect(sized.getChildByName('Label')).toBeNull();
  });

  it('build a titled panel frame and a diamond counter', () => {
    const p = panelFrame({ name: 'Panel', title: '签到', width: 600, height: 700 });
    expect(text(p.getChildByName('Title'))).toBe('签到');
    expect(p.getChildByName('Title')!.y).toBeGreaterThan(0);
    expect(p.getChildByName('Background')!.width).toBe(600);
    const d = diamondCounter();
    expect(d.name).toBe('Diamond');
    expect(d.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame!.name).toBe('diamond');
    expect(text(d.getChildByName('num'))).toBe('0');
  });
});
