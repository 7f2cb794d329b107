/**
 * Pages and panels of the running scene, built on first open from their cached prefabs and kept
 * by name. Only one page shows at a time; panels sit over it. Objects whose nodes died with an
 * earlier scene are replaced by fresh ones on their next open.
 */
import { onEngineReset } from '../engine';
import { PageName, PanelName } from './Constant';
import { UIPage, type UIEntry, type UIPageClass } from './UIPage';

/** Drawing orders under "Canvas". */
export const PAGE_Z = 0;
export const PANEL_Z = 10;

const page = (name: PageName): UIEntry => ({
  name,
  kind: 'page',
  prefabPath: `prefab/page/${name}`,
  zIndex: PAGE_Z,
  stretched: false,
});
const panel = (name: PanelName, stretched: boolean): UIEntry => ({
  name,
  kind: 'panel',
  prefabPath: `prefab/panel/${name}`,
  zIndex: PANEL_Z,
  stretched,
});

/** Every page and panel the game knows. */
export const UI_REGISTRY: Readonly<Record<string, UIEntry>> = Object.freeze({
  [PageName.LoadingPage]: page(PageName.LoadingPage),
  [PageName.HomePage]: page(PageName.HomePage),
  [PageName.GamePage]: page(PageName.GamePage),
  [PageName.LevelPage]: page(PageName.LevelPage),
  [PageName.SkinPage]: page(PageName.SkinPage),
  [PanelName.WinPanel]: panel(PanelName.WinPanel, true),
  [PanelName.FailPanel]: panel(PanelName.FailPanel, true),
  [PanelName.GuidPanel]: panel(PanelName.GuidPanel, false),
  [PanelName.SkinTryPanel]: panel(PanelName.SkinTryPanel, false),
  [PanelName.RewardPanel]: panel(PanelName.RewardPanel, true),
  [PanelName.SignPanel]: panel(PanelName.SignPanel, false),
  [PanelName.UnlockLevelPanel]: panel(PanelName.UnlockLevelPanel, true),
  [PanelName.DiamondPanel]: panel(PanelName.DiamondPanel, false),
  [PanelName.AddRolePanel]: panel(PanelName.AddRolePanel, true),
});

// Page modules register their classes at import time; the table outlives engine resets.
const classes = new Map<string, UIPageClass>();

/** Makes `name` build instances of `cls`. Unknown names are refused. */
export function registerPageClass(name: PageName | PanelName, cls: UIPageClass): void {
  if (!UI_REGISTRY[name]) {
    console.error(`"${name}" is not a page or panel name; class not registered`);
    return;
  }
  classes.set(name, cls);
}

/** Builds the object for `name` (a plain UIPage until its class is registered), or null. */
function createUI(name: string, kind: UIEntry['kind']): UIPage | null {
  const entry = UI_REGISTRY[name];
  if (!entry || entry.kind !== kind) return null;
  const Cls = classes.get(name) ?? UIPage;
  let obj: UIPage;
  try {
    obj = new Cls(entry);
  } catch (e) {
    console.error(`building ${name} failed:`, e);
    return null;
  }
  try {
    obj.build();
  } catch (e) {
    // Kept like one whose prefab is missing: opening it logs, closing runs its hook.
    console.error(`building ${name} failed:`, e);
  }
  return obj;
}

export class UIMgr {
  /** @internal */ static _inst: UIMgr | null = null;
  static get inst(): UIMgr {
    return (UIMgr._inst ??= new UIMgr());
  }

  private _pageDict = new Map<string, UIPage>();
  private _panelDict = new Map<string, UIPage>();

  /** Closes all panels and pages, then shows `name`, building it when needed. */
  openPage(name: PageName | string): void {
    this.closeAllPanel();
    console.log('打开页面 >', name);
    for (const p of this._pageDict.values()) p.close();
    const existing = this._pageDict.get(name);
    if (existing && existing.isValid()) {
      existing.open();
      console.log('存在页面 >', name, '直接打开');
      return;
    }
    const obj = createUI(name, 'page');
    console.log('不存在页面 >', name, ' 创建 page >', obj);
    if (!obj) return;
    this._pageDict.set(name, obj);
    obj.open();
  }

  /** Shows panel `name` over the current page; other panels stay as they are. */
  openPanel(name: PanelName | string): void {
    const existing = this._panelDict.get(name);
    if (existing && existing.isValid()) {
      existing.open();
      return;
    }
    const obj = createUI(name, 'panel');
    if (!obj) {
      console.warn(`"${name}" is not a panel`);
      return;
    }
    this._panelDict.set(name, obj);
    obj.open();
  }

  closePanel(name: PanelName | string): void {
    const p = this._panelDict.get(name);
    if (p && p.isValid()) p.close();
  }

  closeAllPanel(): void {
    for (const p of this._panelDict.values()) p.close();
  }

  /** The stored object of a page, when one was built. */
  getPage(name: PageName | string): UIPage | null {
    return this._pageDict.get(name) ?? null;
  }

  getPanel(name: PanelName | string): UIPage | null {
    return this._panelDict.get(name) ?? null;
  }
}

onEngineReset(() => {
  UIMgr._inst = null;
});
