/** The kit's notice dialog: a title, a text and a button that closes it. */
import { Color, Component, Node, Prefab } from '../../engine';
import { Label } from '../../engine/render/label';
import { addButton, addText, modalRoot, roundedBox } from './panel-parts';

export interface NotifyData {
  title?: string;
  content?: string;
  btnText?: string;
  onClose?: () => void;
}

export class QvDialogNotify extends Component {
  private _onClose: (() => void) | null = null;

  init(data: NotifyData | null | undefined): void {
    const d = data ?? {};
    const set = (path: string, text: string): void => {
      const l = this.node.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = text;
    };
    set('Panel/title', typeof d.title === 'string' ? d.title : '通知');
    set('Panel/content', typeof d.content === 'string' ? d.content : '');
    set('Panel/okBtn/Label', typeof d.btnText === 'string' ? d.btnText : '知道了');
    this._onClose = typeof d.onClose === 'function' ? d.onClose : null;
  }

  close(): void {
    const fn = this._onClose;
    this.node.destroy();
    fn?.();
  }
}

function build(): Node {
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

export const notifyDialogPrefab = new Prefab('QvDialogNotify', build);
