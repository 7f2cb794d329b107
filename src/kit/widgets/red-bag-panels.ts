/**
 * The kit's red-bag panels: the withdrawal panel (progress towards a cash-out and the amounts
 * on offer) and the panel that hands out a red bag. Both are modal and close themselves.
 */
import { Color, Node, Prefab } from '../../engine';
import { Graphics } from '../../engine/render/graphics';
import { Button } from '../../engine/ui/button';
import { isNumberOrText, kitHost } from '../kit-host';
import { addButton, addText, modalRoot, roundedBox } from '../panels/panel-parts';
import { TsLogUtils } from '../ts-log-utils';
import { WHITE } from './widget-parts';

/**
 * Each panel is a node tree put together by a builder function that is handed to a Prefab. The
 * withdrawal builder reads the facade's record once, through redBagInfo, so a panel that is
 * already open does not follow later changes. The closing handlers keep the modal root in their
 * closures and destroy that root rather than the inner Panel, so nothing of the modal stays
 * behind.
 */
const RED_BAG = new Color(214, 48, 49);
const GOLD = new Color(255, 214, 90);

/** The red-bag record the facade keeps, read loosely: the kit only displays it. */
function redBagInfo(): { total: number; moneys: string[] } {
  // The cast types every member as unknown, so each value is tested before use. A null host or a
  // missing record gives undefined here, and then a total of 0 and no amounts.
  const info = (kitHost() as { qvRedBagInfo?: { totalProgress?: unknown; withdrawaMoneys?: unknown } } | null)
    ?.qvRedBagInfo;
  // Text goes through Number: '35' gives 35, while 'abc' gives NaN, which the return below turns
  // into 0.
  const total = isNumberOrText(info?.totalProgress) ? Number(info.totalProgress) : 0;
  const moneys = Array.isArray(info?.withdrawaMoneys)
    ? info.withdrawaMoneys.filter(isNumberOrText).map(String)
    : [];
  return { total: Number.isFinite(total) ? total : 0, moneys };
}

function buildWithdrawal(): Node {
  const root = modalRoot('WithdrawalPanel');
  const panel = new Node('Panel');
  root.addChild(panel);
  roundedBox(panel, 600, 720, new Color(255, 248, 240), 32, RED_BAG);
  addText(panel, { name: 'title', text: '红包提现', fontSize: 44, bold: true, color: RED_BAG }).node.y = 300;
  const { total, moneys } = redBagInfo();
  addText(panel, { name: 'progress', text: `当前进度 ${total}`, fontSize: 30 }).node.y = 220;
  // The built-in amounts stand in only when no usable entry is left; a list with a single entry
  // shows a single chip.
  const amounts = moneys.length ? moneys : ['0.3', '5', '20'];
  amounts.slice(0, 3).forEach((m, i) => {
    const chip = new Node(`money${i}`);
    panel.addChild(chip);
    roundedBox(chip, 150, 110, new Color(255, 236, 220), 18, RED_BAG);
    addText(chip, { name: 'Label', text: `${m}元`, fontSize: 32, bold: true, color: RED_BAG });
    // The three slots lie at x -175, 0 and 175. Chips 150 wide leave gaps of 25 and end at 250,
    // inside the panel's half width of 300.
    chip.setPosition((i - 1) * 175, 60);
  });
  addText(panel, {
    name: 'tip',
    text: '继续闯关可提升提现进度',
    fontSize: 24,
    color: new Color(130, 120, 120),
  }).node.y = -80;
  addButton(panel, {
    name: 'withdrawBtn',
    text: '立即提现',
    fill: RED_BAG,
    onClick: () => TsLogUtils.showLog('红包提现：进度未满'),
  }).y = -190;
  addButton(panel, {
    name: 'closeBtn',
    text: '关闭',
    fill: new Color(170, 170, 180),
    onClick: () => root.destroy(),
  }).y = -290;
  return root;
}

function buildRewardRedBag(): Node {
  const root = modalRoot('RewardRedBagPanel');
  const panel = new Node('Panel');
  root.addChild(panel);
  roundedBox(panel, 480, 660, RED_BAG, 40, GOLD);
  const flap = panel.addComponent(Graphics);
  flap.fillColor = new Color(190, 36, 40);
  // The lower edge is a curve whose middle lies at y (180 + 2 * 40 + 180) / 4 = 110, just where
  // the seal's top edge is (centre 40, radius 70). Move the two together.
  flap.moveTo(-240, 180);
  flap.quadraticCurveTo(0, 40, 240, 180);
  flap.lineTo(240, 290);
  flap.lineTo(-240, 290);
  flap.close();
  flap.fill();
  addText(panel, { name: 'title', text: '恭喜获得红包', fontSize: 44, bold: true, color: GOLD }).node.y = 230;
  const seal = new Node('seal');
  panel.addChild(seal);
  const g = seal.addComponent(Graphics);
  g.fillColor = GOLD;
  g.circle(0, 0, 70);
  g.fill();
  addText(seal, { name: 'Label', text: '開', fontSize: 64, bold: true, color: RED_BAG });
  seal.y = 40;
  addButton(panel, {
    name: 'getBtn',
    text: '领取',
    fill: new Color(255, 170, 40),
    onClick: () => {
      TsLogUtils.showLog('领取红包');
      root.destroy();
    },
  }).y = -200;
  addText(panel, { name: 'close', text: '放弃', fontSize: 26, color: WHITE }).node.y = -280;
  // Looked up by the name given in the line above; the assertion hides a mismatch from the
  // compiler, so rename both.
  const close = panel.getChildByName('close')!;
  close.setContentSize(120, 50);
  close.addComponent(Button).clickEvents.push(() => root.destroy());
  return root;
}

/**
 * These builders make their own root, so the name here and the one passed to modalRoot are kept
 * equal by hand.
 */
export const withdrawalPanelPrefab = new Prefab('WithdrawalPanel', buildWithdrawal);
export const rewardRedBagPanelPrefab = new Prefab('RewardRedBagPanel', buildRewardRedBag);
