/**
 * Base of every page and panel. A page object owns the root node of its prefab instance under the
 * running scene's "Canvas"; the node dies with the scene, after which `isValid()` is false and the
 * manager builds a fresh object on the next open.
 *
 * Subclasses find their child nodes and hook up their buttons in `onLoad` (run once, right after
 * the prefab is instantiated), register game-bus listeners with themselves as target in `onOpen`,
 * and remove them in `onClose`.
 */
import { find, instantiate, type Node } from '../engine';
import { ResMgr } from './ResMgr';
import { stretchToParent } from './stretch';

export type UIKind = 'page' | 'panel';

/** One line of the page and panel registry. */
export interface UIEntry {
  readonly name: string;
  readonly kind: UIKind;
  /** The path the prefab loads from; it is found in the cache under `name`. */
  readonly prefabPath: string;
  /** Drawing order under "Canvas". */
  readonly zIndex: number;
  /** Aligned to all four edges of the canvas with margin 0. */
  readonly stretched: boolean;
}

export type UIPageClass = new (entry: UIEntry) => UIPage;

export class UIPage {
  /** The prefab instance's root, or null when the prefab was not found. */
  _page: Node | null = null;

  constructor(readonly entry: UIEntry) {}

  get name(): string {
    return this.entry.name;
  }

  /**
   * Instantiates the cached prefab under "Canvas", inactive, at the origin, at the registry's
   * drawing order, then runs `onLoad`. The manager calls this once, right after construction.
   */
  build(): void {
    const { name, kind, zIndex } = this.entry;
    const prefab = ResMgr.inst.getRes(name, 'prefab');
    if (!prefab) {
      if (kind === 'page') console.warn(`Prefab ${name} is not found!`);
      return;
    }
    const canvas = find('Canvas');
    if (!canvas || !canvas.isValid) {
      console.error(`no "Canvas" node in the running scene; cannot show ${name}`);
      return;
    }
    const node = instantiate(prefab);
    node.active = false;
    canvas.addChild(node, zIndex);
    node.setPosition(0, 0);
    if (this.entry.stretched) stretchToParent(node);
    this._page = node;
    try {
      this.onLoad();
    } catch (e) {
      console.error(`${name}: load step failed:`, e);
    }
  }

  open(): void {
    if (!this.isValid()) {
      console.warn('Page is not found!');
      return;
    }
    this._page!.active = true;
    this._hook('onOpen');
  }

  close(): void {
    if (this.isValid()) this._page!.active = false;
    this._hook('onClose');
  }

  /** Destroys the node; the manager never calls it. */
  destroy(): void {
    if (this._page?.isValid) this._page.destroy();
    this._hook('onDestroy');
  }

  isValid(): boolean {
    return !!this._page && this._page.isValid;
  }

  /** True while the node is shown. */
  get isOpen(): boolean {
    return this.isValid() && this._page!.active;
  }

  /** Finds child nodes and hooks up buttons; runs once after the prefab is instantiated. */
  protected onLoad(): void {}
  protected onOpen(): void {}
  protected onClose(): void {}
  protected onDestroy(): void {}

  private _hook(hook: 'onOpen' | 'onClose' | 'onDestroy'): void {
    try {
      this[hook]();
    } catch (e) {
      console.error(`${this.name}.${hook} failed:`, e);
    }
  }
}
