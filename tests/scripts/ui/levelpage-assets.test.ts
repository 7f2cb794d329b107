/*
 * Builds the level selection nodes directly on a bare canvas, without booting the app, to see how
 * they behave when prefabs or pictures are not in the resource cache. The expected outcome is a
 * warning and an empty but usable node, never an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, Sprite } from '../../../src/engine';
import { buildLevelGroup } from '../../../src/resources/levelpage/group';
import '../../../src/resources/levelpage';
import { buildLevelPage } from '../../../src/resources/levelpage/page';
import { LevelGroup } from '../../../src/scripts/ui/LevelGroup';
import { ThemeList } from '../../../src/scripts/ui/ThemeList';
import { find } from '../boot-fixture';
import { preload, registerCanvasScenes } from '../fixtures';

/** A bare scene with only what the test loads into the resource cache. */
function bareScene(): void {
  registerCanvasScenes('home');
  ctx().director.runSceneImmediate('home');
}

describe('level selection with assets missing', () => {
  it('a group without the item prefab logs, keeps its pictures, and fills once the prefab is there', () => {
    bareScene();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const node = buildLevelGroup();
    find('Canvas').addChild(node);
    const group = node.getComponent(LevelGroup)!;
    const title = node.getChildByName('Title')!.getComponent(Sprite)!;
    const before = title.spriteFrame;

    group.updateContent(3);
    expect(warn).toHaveBeenCalledWith('Prefab LevelItem is not found!');
    expect(group._levelList!._items).toHaveLength(0);
    expect(title.spriteFrame).toBe(before);
    // The theme id is kept although no item could be made. The second call passes the same id, so
    // it must not return early as if nothing had changed.
    expect(group.themeId).toBe(3);

    preload(['prefab/LevelItem'], 'prefab');
    group.updateContent(3);
    const items = group._levelList!._items;
    // Each theme holds 20 levels, so theme 3 starts at id 60 and ends at 79.
    expect(items.map((i) => i.levelId)).toEqual(Array.from({ length: 20 }, (_, i) => 60 + i));
    // Only the prefab was loaded, so the item pictures are still missing, yet the items are made
    // all the same.
    expect(warn).toHaveBeenCalledWith('SpriteFrame itemBg_0_theme_3 is not found!');
  });

  it('a page without the group prefab logs and opens empty without failing', () => {
    bareScene();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error');
    const page = buildLevelPage();
    find('Canvas').addChild(page);
    const list = page.getChildByName('ThemeList')!.getComponent(ThemeList)!;
    expect(warn).toHaveBeenCalledWith('Prefab LevelGroup is not found!');
    expect(list._levelGroup).toHaveLength(0);
    // With no groups to slide, the turn has to end quietly.
    list.turnTo(1, -1);
    expect(errors).not.toHaveBeenCalled();
  });
});
