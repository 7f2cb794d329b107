/*
 * Opens the level page from the home page and checks what its themes show, how the arrows slide
 * between them and what a tap on a level does. Progress lives in DataMgr and is set before the
 * page opens, since it decides both the opening theme and the state of each item. Eight themes of
 * 20 levels share two screen nodes: a turn fills the spare one, slides both and swaps their roles.
 * A group must therefore be fetched again from currentGroup after each turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, Label, Sprite, stepFrames } from '../../../src/engine';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { UIMgr } from '../../../src/scripts/UIMgr';
import type { LevelGroup } from '../../../src/scripts/ui/LevelGroup';
import type { LevelItem } from '../../../src/scripts/ui/LevelItem';
import type { LevelPage } from '../../../src/scripts/ui/LevelPage';
import { PAGE_TURN_DURATION, type ThemeList } from '../../../src/scripts/ui/ThemeList';
import { DT, bootToHome, find, tap } from '../boot-fixture';

/**
 * Waits out the delay between a tap and the action of the button.
 */
const afterClick = (): void => stepFrames(10, DT);
/**
 * The distance in design units that a screen travels in one turn, and so the resting place of the
 * spare one.
 */
const SCREEN_W = 750;

/**
 * max is a count while cur is an id starting at 0, so the last open level has id max - 1.
 */
function progress(max: number, cur: number): void {
  DataMgr.inst.MaxUnlockLevelCount = max;
  DataMgr.inst.CurLevelId = cur;
}

/** Boots to home, sets the progress, and opens the level page with the home button. */
function openLevelPage(max = 1, cur = 0): ThemeList {
  bootToHome();
  progress(max, cur);
  tap(find('Canvas/HomePage/BtnLevel'));
  afterClick();
  return themeList();
}

/**
 * Checks that the page is open and its list is set, so callers can use the result without null
 * checks.
 */
function themeList(): ThemeList {
  const page = UIMgr.inst.getPage('LevelPage') as LevelPage | null;
  expect(page?.isOpen).toBe(true);
  const list = page!.themeList;
  expect(list).not.toBeNull();
  return list!;
}

function items(group: LevelGroup): LevelItem[] {
  const list = group._levelList!;
  expect(list._items).toHaveLength(20);
  return list._items;
}

/** What the player sees on an item: number, lock, background. */
function look(item: LevelItem): { text: string | null; lock: boolean; bg: number[] } {
  const label = item.node.getChildByPath('Item/Label')!;
  return {
    text: label.active ? label.getComponent(Label)!.string : null,
    lock: item.node.getChildByPath('Item/Lock')!.activeInHierarchy,
    bg: [0, 1, 2].filter((k) => item.node.getChildByPath(`Item/ImgBg_${k}`)!.active),
  };
}

/**
 * Each screen carries its own arrows, so the tap goes to those of the screen in view. The wait
 * covers the whole slide and two frames more, after which the screens are at rest.
 */
function turn(arrow: 'BtnLeft' | 'BtnRight', list: ThemeList): void {
  tap(list.currentGroup!.node.getChildByName(arrow)!);
  afterClick();
  stepFrames(Math.ceil(PAGE_TURN_DURATION / DT) + 2, DT);
}

describe('level selection', () => {
  // The opening theme is the current id divided by 20, rounded down: 44 gives theme 2 and 99 gives
  // theme 4. With 30 unlocked and level 5 current, the next level is id 29 on theme 1, so no item
  // of theme 0 is marked as next, hence -1.
  it.each([
    { max: 1, cur: 0, theme: 0, passed: [], next: 0 },
    { max: 7, cur: 3, theme: 0, passed: [0, 1, 2, 3, 4, 5], next: 6 },
    { max: 45, cur: 44, theme: 2, passed: [40, 41, 42, 43], next: 44 },
    // replaying an earlier level opens its theme; the last unlocked level stays the next one
    { max: 30, cur: 5, theme: 0, passed: Array.from({ length: 20 }, (_, i) => i), next: -1 },
    { max: 100, cur: 99, theme: 4, passed: Array.from({ length: 19 }, (_, i) => 80 + i), next: 99 },
  ])(
    'unlocked $max, current $cur: opens on theme $theme with the states',
    ({ max, cur, theme, passed, next }) => {
      const list = openLevelPage(max, cur);
      expect(list.curThemeId).toBe(theme);
      const group = list.currentGroup!;
      expect(group.node.x).toBe(0);
      expect(group.node.getChildByPath('Title')!.getComponent(Sprite)!.spriteFrame!.name).toBe(
        `txt_theme_${theme}`,
      );
      expect(group.node.getChildByPath('ImgBg')!.getComponent(Sprite)!.spriteFrame!.name).toBe(
        `levelBg_theme_${theme}`,
      );
      for (const [i, item] of items(group).entries()) {
        const id = theme * 20 + i;
        expect(item.levelId).toBe(id);
        // State 2 is the last unlocked level, 1 an earlier one and 0 a locked one.
        const state = id === next ? 2 : passed.includes(id) ? 1 : 0;
        // The id is part of the compared object, so a failure names the item. Players see numbers
        // from 1, so id 0 reads "1"; locked items show no number.
        expect({ id, state: item.state, ...look(item) }).toEqual({
          id,
          state,
          text: state === 0 ? null : String(id + 1),
          lock: state === 0,
          bg: [state],
        });
        const bg = item.node.getChildByPath(`Item/ImgBg_${state}`)!.getComponent(Sprite)!;
        expect(bg.spriteFrame?.name).toBe(`itemBg_${state}_theme_${theme}`);
      }
    },
  );

  it('numbers take their theme colour on every theme', () => {
    const colours = ['#f37b1e', '#077ee9', '#e24067', '#9757dd', '#f16569', '#61910d', '#d449ca', '#1aa680'];
    const list = openLevelPage(100, 0);
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      const c = items(list.currentGroup!)[0]!.node.getChildByPath('Item/Label')!.color;
      // Padding keeps two digits for small channel values: a red of 7 must read "07" as in
      // '#077ee9'.
      seen.push('#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join(''));
      turn('BtnRight', list);
    }
    expect(seen).toEqual(colours);
  });

  it('arrows wrap from the last theme to the first and back, sliding the screens', () => {
    const list = openLevelPage(100, 99);
    expect(list.curThemeId).toBe(4);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      turn('BtnRight', list);
      seen.push(list.curThemeId);
    }
    expect(seen).toEqual([5, 6, 7]);

    const before = list.currentGroup!;
    tap(before.node.getChildByName('BtnRight')!);
    afterClick();
    // halfway through the slide both screens are moving left
    stepFrames(Math.round(PAGE_TURN_DURATION / 2 / DT), DT);
    // Taken in the middle of the slide: currentGroup already names the incoming screen and does
    // not wait for the slide to end.
    const after = list.currentGroup!;
    expect(after).not.toBe(before);
    expect(before.node.x).toBeLessThan(0);
    expect(after.node.x).toBeGreaterThan(0);
    stepFrames(Math.ceil(PAGE_TURN_DURATION / DT), DT);
    expect(list.curThemeId).toBe(0);
    expect(after.node.x).toBeCloseTo(0);
    // After a turn to the right the old screen rests one width to the left; the turn back below
    // sends the other one to the right instead.
    expect(before.node.x).toBeCloseTo(-SCREEN_W);
    expect(items(after)[0]!.levelId).toBe(0);

    turn('BtnLeft', list);
    expect(list.curThemeId).toBe(7);
    expect(list.currentGroup!.node.x).toBeCloseTo(0);
    expect(after.node.x).toBeCloseTo(SCREEN_W);
    expect(items(list.currentGroup!).map((it) => it.levelId)).toEqual(
      Array.from({ length: 20 }, (_, i) => 140 + i),
    );
  });

  // The 100 levels fill themes 0 to 4 exactly, so ids 100 to 159 stay locked whatever the
  // progress.
  it('the last three themes hold no playable level even with all 100 unlocked', () => {
    const list = openLevelPage(100, 99);
    for (const theme of [5, 6, 7]) {
      turn('BtnRight', list);
      expect(list.curThemeId).toBe(theme);
      expect(items(list.currentGroup!).every((it) => it.state === 0 && look(it).lock)).toBe(true);
    }
  });

  it('a second turn during a slide still ends with one screen exactly in view', () => {
    const list = openLevelPage(100, 0);
    const [a, b] = list._levelGroup;
    list.turnTo(1, -1);
    stepFrames(5, DT);
    // The second turn needs screen a again while it is still sliding out. If its first slide went
    // on, it would end at -750 instead of in view.
    list.turnTo(2, -1);
    stepFrames(Math.ceil(PAGE_TURN_DURATION / DT) + 2, DT);
    expect(list.curThemeId).toBe(2);
    expect(list.currentGroup).toBe(a);
    expect(a!.node.x).toBeCloseTo(0);
    expect(b!.node.x).toBeCloseTo(-SCREEN_W);
    expect(items(a!)[0]!.levelId).toBe(40);
  });

  it('ignores page requests for themes that do not exist', () => {
    const list = openLevelPage(100, 0);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three bad requests: theme 8 lies past the last id 7, a direction of 0 gives the slide no
    // side to come from, and -1 is below the first theme. Each one warns once and leaves the shown
    // theme as it was.
    list.turnTo(8, -1);
    list.turnTo(2, 0);
    list.currentGroup!.updateContent(-1);
    stepFrames(30, DT);
    expect(list.curThemeId).toBe(0);
    expect(list.currentGroup!.node.x).toBe(0);
    expect(items(list.currentGroup!)[0]!.levelId).toBe(0);
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('tapping a locked level only clicks; an open one sets the level and starts it', () => {
    const list = openLevelPage(25, 24);
    const group = list.currentGroup!;
    expect(list.curThemeId).toBe(1);
    // With 25 unlocked the last open id is 24, so this is the first locked level, right behind the
    // border.
    const locked = items(group)[5]!; // level id 25
    tap(locked.node);
    afterClick();
    // Extra frames give a wrongly started level time to show itself as a scene change.
    stepFrames(5, DT);
    expect(ctx().director.sceneName).toBe('home');
    expect(DataMgr.inst.CurLevelId).toBe(24);

    turn('BtnLeft', list);
    // The list now shows theme 0, where an item's index equals its level id.
    const passed = items(list.currentGroup!)[7]!;
    expect(passed.levelId).toBe(7);
    tap(passed.node);
    afterClick();
    stepFrames(5, DT);
    expect(DataMgr.inst.CurLevelId).toBe(7);
    expect(ctx().director.sceneName).toBe('game');
    expect(UIMgr.inst.getPage('GamePage')?.isOpen).toBe(true);
  });

  it('reopening shows the current level theme again; close returns home', () => {
    const list = openLevelPage(60, 59);
    turn('BtnRight', list);
    expect(list.curThemeId).toBe(3);
    tap(find('Canvas/LevelPage/BtnClose'));
    afterClick();
    expect(UIMgr.inst.getPage('HomePage')?.isOpen).toBe(true);
    expect(UIMgr.inst.getPage('LevelPage')?.isOpen).toBe(false);

    // Level 21 belongs to theme 1, which differs from both the theme last viewed (3) and the one
    // first opened (2), so neither can be mistaken for a fresh choice.
    DataMgr.inst.CurLevelId = 21;
    tap(find('Canvas/HomePage/BtnLevel'));
    afterClick();
    const again = themeList();
    expect(again.curThemeId).toBe(1);
    // The single turn had left the second screen in view. Reopening starts from the first one
    // again, with the spare parked one width to the right.
    expect(again.currentGroup).toBe(again._levelGroup[0]);
    expect(again._levelGroup.map((g) => g.node.x)).toEqual([0, SCREEN_W]);
    // the spare screen's items are reused, not made again
    expect(find('Canvas/LevelPage/ThemeList/view/content').children).toHaveLength(2);
  });
});
