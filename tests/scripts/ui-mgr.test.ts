/*
 * Drives UIMgr through opening, closing, scene changes and missing prefabs, with nodes built under
 * the scene's Canvas. Setup runs the home scene and preloads the prefabs, so that opening a page
 * or panel completes within the call. Four names are registered with a recording class that
 * appends its hook calls to one shared array; other names get a plain page object. The tests then
 * compare two views of the result: the order of hook calls, and the active children of Canvas in
 * drawing order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctx, find, resetEngine, stepFrames, type Node } from '../../src/engine';
import { PageName, PanelName } from '../../src/scripts/Constant';
import { registerPageClass, UIMgr } from '../../src/scripts/UIMgr';
import { UIPage } from '../../src/scripts/UIPage';
import { definePrefab, messages, preload, quietConsole, registerCanvasScenes } from './fixtures';

const PAGES = Object.values(PageName);
const PANELS = Object.values(PanelName);
const prefabPaths = [...PAGES.map((n) => `prefab/page/${n}`), ...PANELS.map((n) => `prefab/panel/${n}`)];
prefabPaths.forEach(definePrefab);

/** Every hook call of the test classes, as "Name.hook". */
const hooks: string[] = [];
/**
 * One class serves several names, so the entries use `this.name` to tell the instances apart.
 */
class Recorder extends UIPage {
  child: Node | null = null;
  /**
   * Needs `_page` to be set already. The hook must also run after construction: called from the
   * base constructor, it would store the node and then have the `= null` initializer of `child`
   * wipe it.
   */
  protected override onLoad(): void {
    // Fields declared on the subclass must survive the build step.
    this.child = this._page!.getChildByName('child');
    hooks.push(`${this.name}.load`);
  }
  protected override onOpen(): void {
    hooks.push(`${this.name}.open`);
  }
  protected override onClose(): void {
    hooks.push(`${this.name}.close`);
  }
}
// The remaining names stay without a class. Registering SkinPage here would break the test that
// expects a plain UIPage for it.
for (const n of [PageName.HomePage, PageName.LevelPage, PanelName.WinPanel, PanelName.SignPanel]) {
  registerPageClass(n, Recorder);
}

let con: ReturnType<typeof quietConsole>;
beforeEach(() => {
  con = quietConsole();
  // Emptied in place, because the Recorder hooks push into this same array.
  hooks.length = 0;
  registerCanvasScenes('home', 'game');
  ctx().director.runSceneImmediate('home');
  preload(prefabPaths, 'prefab');
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looked up on each call, like `canvas` below, so a test that resets the engine or changes the
 * scene does not work on an instance or node held from before.
 */
const ui = (): UIMgr => UIMgr.inst;
const canvas = (): Node => find('Canvas')!;
/**
 * Names in drawing order, back to front. The scene's own homeBackground is among them, so it heads
 * the expected lists.
 */
const shown = (): string[] =>
  canvas()
    .getSortedChildren()
    .filter((n) => n.active)
    .map((n) => n.name);

/**
 * The load is carried out when the engine steps, so without the frame the old scene would still be
 * running on return.
 */
function switchScene(name: string): void {
  ctx().director.loadScene(name);
  stepFrames(1);
}

describe('pages', () => {
  it('opening a page closes the open panels and the previous page, then shows it', () => {
    ui().openPage(PageName.LevelPage);
    ui().openPanel(PanelName.WinPanel);
    ui().openPanel(PanelName.SignPanel);
    expect(shown()).toEqual(['homeBackground', 'LevelPage', 'WinPanel', 'SignPanel']);
    hooks.length = 0;
    ui().openPage(PageName.HomePage);
    expect(shown()).toEqual(['homeBackground', 'HomePage']);
    // Closing comes before building: the two panels in the order they were opened, then the old
    // page. For the new page `load` precedes `open`, so what `onLoad` sets up is there when
    // `onOpen` runs.
    expect(hooks).toEqual([
      'WinPanel.close',
      'SignPanel.close',
      'LevelPage.close',
      'HomePage.load',
      'HomePage.open',
    ]);
    expect((ui().getPage(PageName.HomePage) as Recorder).child?.name).toBe('child');
    expect(messages(con.log)).toEqual(
      expect.arrayContaining([
        '打开页面 > HomePage',
        expect.stringMatching(/^不存在页面 > HomePage {2}创建 page > /),
      ]),
    );
  });

  it('reopens a page of the same scene without building it again', () => {
    ui().openPage(PageName.HomePage);
    const first = ui().getPage(PageName.HomePage);
    ui().openPage(PageName.LevelPage);
    ui().openPage(PageName.HomePage);
    expect(ui().getPage(PageName.HomePage)).toBe(first);
    // HomePage was opened twice but loaded once; work that must be repeated on each opening
    // belongs in `onOpen`.
    expect(hooks.filter((h) => h === 'HomePage.load')).toHaveLength(1);
    expect(messages(con.log)).toContain('存在页面 > HomePage 直接打开');
    expect(shown()).toEqual(['homeBackground', 'HomePage']);
  });

  it('builds a plain page for a name whose class is not registered yet', () => {
    ui().openPage(PageName.SkinPage);
    const page = ui().getPage(PageName.SkinPage)!;
    // An exact match on the constructor, since a Recorder is a UIPage too and would pass an
    // instance check.
    expect(page.constructor).toBe(UIPage);
    expect(page.isValid()).toBe(true);
    expect(shown()).toContain('SkinPage');
  });

  it('for a name outside the registry only closes the others and logs', () => {
    ui().openPage(PageName.HomePage);
    ui().openPanel(PanelName.WinPanel);
    ui().openPage('NoSuchPage');
    // A panel's name is also unknown to `openPage`. By now nothing is left open, so the background
    // alone remains.
    ui().openPage(PanelName.FailPanel);
    expect(shown()).toEqual(['homeBackground']);
    expect(ui().getPage('NoSuchPage')).toBeNull();
    expect(messages(con.log)).toContain('不存在页面 > NoSuchPage  创建 page > null');
  });
});

describe('panels', () => {
  it('opening a panel twice builds it once and runs its open hook again', () => {
    ui().openPanel(PanelName.WinPanel);
    ui().closePanel(PanelName.WinPanel);
    ui().openPanel(PanelName.WinPanel);
    expect(hooks).toEqual(['WinPanel.load', 'WinPanel.open', 'WinPanel.close', 'WinPanel.open']);
    expect(canvas().children.filter((n) => n.name === 'WinPanel')).toHaveLength(1);
  });

  // Both panels have the same zIndex, so their order among the siblings decides. Reopening
  // WinPanel does not move it to the front; SignPanel, built later, still covers it.
  it('keeps the drawing position from when it was built', () => {
    ui().openPanel(PanelName.WinPanel);
    ui().openPanel(PanelName.SignPanel);
    ui().closePanel(PanelName.WinPanel);
    ui().openPanel(PanelName.WinPanel);
    expect(shown()).toEqual(['homeBackground', 'WinPanel', 'SignPanel']);
  });

  it('draws panels above pages whatever the order they were built in', () => {
    ui().openPanel(PanelName.GuidPanel);
    ui().openPage(PageName.GamePage);
    ui().openPanel(PanelName.FailPanel);
    // GuidPanel is absent because opening GamePage closed it. FailPanel is drawn last through its
    // zIndex of 10 against the page's 0.
    expect(shown()).toEqual(['homeBackground', 'GamePage', 'FailPanel']);
  });

  it.each([...PAGES.map((n) => [n, 'page']), ...PANELS.map((n) => [n, 'panel'])])(
    '%s is built under Canvas as a %s at its drawing order',
    (name, kind) => {
      if (kind === 'page') ui().openPage(name);
      else ui().openPanel(name);
      const obj = kind === 'page' ? ui().getPage(name)! : ui().getPanel(name)!;
      const node = obj._page!;
      expect(node.parent).toBe(canvas());
      expect(node.zIndex).toBe(kind === 'page' ? 0 : 10);
      expect([node.x, node.y, node.active]).toEqual([0, 0, true]);
      // These five names are expected to fill 750 by 1334; the others stay at 300 by 200. A new
      // full-screen panel has to be added to this list.
      const stretched = ['WinPanel', 'FailPanel', 'RewardPanel', 'UnlockLevelPanel', 'AddRolePanel'].includes(
        name,
      );
      expect([node.width, node.height]).toEqual(stretched ? [750, 1334] : [300, 200]);
    },
  );
});

describe('after a scene change', () => {
  it('builds a fresh panel in the new Canvas, the old object reporting itself invalid', () => {
    switchScene('game');
    ui().openPanel(PanelName.WinPanel);
    const old = ui().getPanel(PanelName.WinPanel)!;
    switchScene('home');
    expect(old.isValid()).toBe(false);
    // Closing what died with the scene only runs the close hook.
    hooks.length = 0;
    // UIMgr still holds the object although its node went with the old scene, so closing must cope
    // with a panel that is no longer valid.
    ui().closeAllPanel();
    expect(hooks).toEqual(['WinPanel.close']);
    switchScene('game');
    ui().openPanel(PanelName.WinPanel);
    const fresh = ui().getPanel(PanelName.WinPanel)!;
    expect(fresh).not.toBe(old);
    expect(fresh._page!.parent).toBe(canvas());
    expect(fresh.isValid()).toBe(true);
  });

  it('a page opened from the launch callback is built anew in the new scene', () => {
    ui().openPage(PageName.HomePage);
    const before = ui().getPage(PageName.HomePage)!;
    // The scene has the same name, yet its Canvas is a new one. The page is opened by the callback
    // during the load, so it must land in the new Canvas and not reuse the earlier object.
    ctx().director.loadScene('home', () => ui().openPage(PageName.HomePage));
    stepFrames(1);
    const after = ui().getPage(PageName.HomePage)!;
    expect(after).not.toBe(before);
    expect(after._page!.activeInHierarchy).toBe(true);
    expect(shown()).toEqual(['homeBackground', 'HomePage']);
  });
});

describe('missing prefabs', () => {
  it('stores the object, logs on building and opening, and still runs the close hook', () => {
    // A fresh engine whose caches hold no prefabs.
    resetEngine();
    registerCanvasScenes('home');
    ctx().director.runSceneImmediate('home');
    con.warn.mockClear();
    ui().openPage(PageName.HomePage);
    ui().openPanel(PanelName.WinPanel);
    const page = ui().getPage(PageName.HomePage)!;
    expect(page).not.toBeNull();
    expect(page.isValid()).toBe(false);
    expect(ui().getPanel(PanelName.WinPanel)).not.toBeNull();
    // Pages name their missing prefab; panels only say that there is nothing to open.
    expect(messages(con.warn)).toEqual([
      'Prefab HomePage is not found!',
      'Page is not found!',
      'Page is not found!',
    ]);
    hooks.length = 0;
    ui().openPage(PageName.LevelPage);
    // The close hooks run although neither object has a node, so a hook may not rely on `_page`.
    // LevelPage adds no entry: without its prefab, neither `load` nor `open` is called.
    expect(hooks).toEqual(['WinPanel.close', 'HomePage.close']);
    expect(canvas().children.map((n) => n.name)).toEqual(['homeBackground']);
  });
});
