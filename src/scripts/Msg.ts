/**
 * Toasts: a short text over everything for 1.5 seconds. One at a time; a request made while a
 * toast shows is dropped, not queued.
 */
import { ctx, instantiate, onEngineReset, view, type Node, type Prefab } from '../engine';
import { Label } from '../engine/render/label';
import { ResMgr } from './ResMgr';

/** Seconds a toast stays on screen. */
export const TOAST_SECONDS = 1.5;
/** Drawing order of a toast on the scene root, above "Canvas". */
export const TOAST_Z = 10000;

export class Msg {
  static tipsPanelPrefab = 'prefab/TipsPanel';
  static isShow = false;
  // Owner of the toasts' timers.
  private static readonly _timers = { enabledInHierarchy: true };

  static Show(text: string): void {
    if (Msg.isShow) return;
    ResMgr.inst.loadRes(Msg.tipsPanelPrefab, 'prefab', null, (_err, prefab) => {
      const scene = ctx().director.getScene();
      if (!scene) {
        console.warn('no running scene for the toast:', text);
        return;
      }
      let node: Node;
      try {
        node = instantiate(prefab as Prefab);
      } catch (e) {
        console.error('toast prefab failed to build:', e);
        return;
      }
      Msg.isShow = true;
      const visible = view().visibleRect;
      node.setPosition(visible.x + visible.width / 2, visible.y + visible.height / 2);
      scene.addChild(node, TOAST_Z);
      setLabelText(node.getChildByName('Label'), String(text));
      ctx().scheduler.scheduleOnce(
        () => {
          if (node.isValid) node.destroy();
          Msg.isShow = false;
        },
        Msg._timers,
        TOAST_SECONDS,
      );
    });
  }
}

/** Sets the text of the toast's label. */
function setLabelText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (!label) {
    console.warn('toast prefab has no "Label" node with a label');
    return;
  }
  label.string = text;
}

onEngineReset(() => {
  Msg.isShow = false;
});
