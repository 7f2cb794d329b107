/**
 * Prefabs of the kit's panels that only the runtime and native platforms open: the fall-back
 * login panel (the desktop preview's login never fails) and the notice dialog. They load with
 * the platform's parts (runtime-widgets.ts).
 */
import { Color, Node, Prefab } from '../../engine';
import { QvLoginPanel } from './login-panel';
import { QvDialogNotify } from './notify-dialog';
import { addButton, addText, modalRoot, roundedBox } from './panel-parts';

function buildLoginPanel(): Node {
  const root = modalRoot('QvLoginPanel');
  const comp = root.addComponent(QvLoginPanel);
  const panel = new Node('Panel');
  root.addChild(panel);
  roundedBox(panel, 560, 400, new Color(255, 252, 245), 32, new Color(240, 170, 60));
  addText(panel, { name: 'title', text: '登录失败', fontSize: 40, bold: true }).node.y = 120;
  addText(panel, { name: 'content', text: '请检查网络连接后重新登录', fontSize: 28, width: 480 }).node.y = 30;
  addButton(panel, { name: 'retryBtn', text: '重新登录', width: 260, onClick: () => comp.retry() }).y = -110;
  return root;
}

function buildNotifyDialog(): Node {
  const root = modalRoot('QvDialogNotify');
  const comp = root.addComponent(QvDialogNotify);
  const panel = new Node('Panel');
  root.addChild(panel);
  roundedBox(panel, 600, 520, new Color(255, 252, 245), 32, new Color(240, 170, 60));
  addText(panel, { name: 'title', text: '通知', fontSize: 40, bold: true }).node.y = 190;
  addText(panel, { name: 'content', text: '', fontSize: 28, width: 520 }).node.y = 40;
  addButton(panel, { name: 'okBtn', text: '知道了', width: 240, onClick: () => comp.close() }).y = -170;
  return root;
}

export const loginPanelPrefab = new Prefab('QvLoginPanel', buildLoginPanel);
export const notifyDialogPrefab = new Prefab('QvDialogNotify', buildNotifyDialog);
