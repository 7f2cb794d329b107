/** The kit's fall-back login panel: says the login failed and offers to try again. */
import { Color, Component, Node, Prefab } from '../../engine';
import { addButton, addText, modalRoot, roundedBox } from './panel-parts';

export class QvLoginPanel extends Component {
  /** Set by whoever shows the panel: what "try again" does. */
  onRetry: (() => void) | null = null;

  retry(): void {
    const fn = this.onRetry;
    this.node.destroy();
    fn?.();
  }
}

function build(): Node {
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

export const loginPanelPrefab = new Prefab('QvLoginPanel', build);
