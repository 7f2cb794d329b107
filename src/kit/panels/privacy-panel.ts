/**
 * The kit's privacy-agreement panel. Agreeing records consent under `QV_GAME_YSXY` and tells
 * the facade (`emitPrivacyCloseEvent`); refusing keeps the panel up with a hint, since the
 * game may not go on without consent.
 */
import { Color, Component, Node, Prefab } from '../../engine';
import { Label } from '../../engine/render/label';
import { kitHost } from '../kit-host';
import { QV_Constant } from '../qv-constant';
import { QV_LocalStorage } from '../qv-local-storage';
import { TsLogUtils } from '../ts-log-utils';
import { addButton, addText, modalRoot, roundedBox } from './panel-parts';

export const PRIVACY_SUBJECT_TEXT =
  '欢迎来到本游戏！本游戏由subject提供。我们依据相关法律法规制定了《用户协议》和《隐私政策》，请您在开始游戏前仔细阅读并同意。';

const PRIVACY_DESC_TEXT =
  '我们仅在提供游戏服务所必需的范围内收集设备信息与游戏进度，用于存档、统计与广告服务；未经您同意，不会向第三方提供您的个人信息。您可随时在设置中查看本政策。';

export class QvUserPrivacyPanel extends Component {
  private _showDesc = false;

  /** True when reopened from the privacy button: the full policy text is shown. */
  get showDesc(): boolean {
    return this._showDesc;
  }
  set showDesc(v: boolean) {
    this._showDesc = !!v;
    const panel = this.node?.getChildByName('Panel');
    if (panel) layOut(panel, this._showDesc);
  }

  agree(): void {
    QV_LocalStorage.setItem(QV_Constant.QV_GAME_YSXY, '1');
    TsLogUtils.showLog('用户同意隐私协议');
    this.node.destroy();
    kitHost()?.emitPrivacyCloseEvent();
  }

  refuse(): void {
    const hint = this.node.getChildByPath('Panel/hint')?.getComponent(Label);
    if (hint) hint.string = '需要同意《用户协议》和《隐私政策》后才能开始游戏';
  }
}

/** Card height with the policy text shown, and the height that text takes. */
const CARD_H = 760;
const DESC_H = 200;

/** Sizes the card to what it shows: without the policy text it closes up under the greeting. */
function layOut(panel: Node, withDesc: boolean): void {
  const h = withDesc ? CARD_H : CARD_H - DESC_H;
  roundedBox(panel, 640, h, new Color(255, 252, 245), 32, new Color(240, 170, 60));
  const top = h / 2;
  const bottom = -h / 2;
  const at = (name: string, y: number): void => {
    const n = panel.getChildByName(name);
    if (n) n.y = y;
  };
  at('title', top - 60);
  at('subject', top - 210);
  const desc = panel.getChildByName('desc');
  if (desc) desc.active = withDesc;
  at('desc', top - 390);
  at('hint', bottom + 200);
  at('refuseBtn', bottom + 90);
  at('agreeBtn', bottom + 90);
}

function build(): Node {
  const root = modalRoot('QvUserPrivacyPanel');
  const comp = root.addComponent(QvUserPrivacyPanel);
  const panel = new Node('Panel');
  root.addChild(panel);
  addText(panel, { name: 'title', text: '用户协议与隐私政策', fontSize: 40, bold: true });
  addText(panel, { name: 'subject', text: PRIVACY_SUBJECT_TEXT, fontSize: 28, width: 560 });
  addText(panel, {
    name: 'desc',
    text: PRIVACY_DESC_TEXT,
    fontSize: 24,
    width: 560,
    color: new Color(110, 110, 120),
  });
  addText(panel, { name: 'hint', text: '', fontSize: 24, color: new Color(220, 60, 60) });
  addButton(panel, {
    name: 'refuseBtn',
    text: '拒绝',
    fill: new Color(170, 170, 180),
    onClick: () => comp.refuse(),
  }).x = -140;
  addButton(panel, {
    name: 'agreeBtn',
    text: '同意',
    fill: new Color(80, 180, 90),
    onClick: () => comp.agree(),
  }).x = 140;
  layOut(panel, false);
  return root;
}

export const privacyPanelPrefab = new Prefab('QvUserPrivacyPanel', build);
