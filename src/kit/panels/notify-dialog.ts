/**
 * The kit's notice dialog: a title, a text and a button that closes it. Its prefab loads with
 * the runtime platforms' parts (runtime-panels.ts).
 */
import { Component } from '../../engine';
import { Label } from '../../engine/render/label';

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
