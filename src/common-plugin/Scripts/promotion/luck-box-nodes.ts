/**
 * Node tree of the lucky box: a dim full-screen root, the card "panel" with the chest `boxNode`,
 * the bar "progressBar" (track with its "bar") and the hide button, and below the card the tap
 * button `clickBtn` with its label and the video badge `videoIcon`.
 */
import { Node, Prefab, tween } from '../../../engine';
import { Label } from '../../../engine/render/label';
import { Button } from '../../../engine/ui/button';
import { buttonFrame, videoBadgeFrame } from '../../../art/ui';
import { LuckBoxPannel } from './LuckBoxPannel';
import { cardFrame, luckChestFrame } from './promotion-art';
import { modalRoot } from '../../../kit/panels/panel-parts';
import { buttonNode, pictureNode, progressBarNode, textNode } from './promotion-parts';

const CARD_W = 620;
const CARD_H = 700;
const BAR_W = 460;

function build(): Node {
  // A dim, touch-swallowing root that covers tall screens too.
  const root = modalRoot('LuckBoxPannel', 170);

  const panel = new Node('panel');
  root.addChild(panel);
  panel.y = 120;
  panel.setContentSize(CARD_W, CARD_H);
  pictureNode({ name: 'card', frame: cardFrame(CARD_W, CARD_H), parent: panel });
  textNode({ name: 'title', text: '幸运宝箱', fontSize: 52, y: CARD_H / 2 - 50, parent: panel });
  const box = pictureNode({ name: 'boxNode', frame: luckChestFrame(), y: 90, parent: panel });
  // The chest wobbles while it waits to be opened.
  tween(box)
    .repeatForever(
      tween(box).to(0.12, { angle: 4 }).to(0.24, { angle: -4 }).to(0.12, { angle: 0 }).delay(0.8),
    )
    .start();
  const tip = textNode({
    name: 'tip',
    text: '狂点按钮 打开宝箱',
    fontSize: 34,
    colour: '#7a4b21',
    y: -110,
    parent: panel,
  });
  tip.outline = null;

  const { node: barNode, bar } = progressBarNode('progressBar', BAR_W, 48, BAR_W - 12, 34);
  panel.addChild(barNode);
  barNode.y = -190;

  const hide = new Node('hideBtn');
  panel.addChild(hide);
  hide.setContentSize(72, 72);
  hide.setPosition(CARD_W / 2 - 48, CARD_H / 2 - 48);
  textNode({ name: 'Label', text: '×', fontSize: 56, parent: hide });
  hide.addComponent(Button);

  const click = buttonNode({
    name: 'clickBtn',
    frame: buttonFrame('green', 360, 116),
    text: '狂点开箱',
    y: -520,
    parent: root,
  });
  const icon = pictureNode({ name: 'videoIcon', frame: videoBadgeFrame(), x: -140, y: 6, parent: click });
  icon.active = false;

  const c = root.addComponent(LuckBoxPannel);
  c.clickBtn = click;
  c.btnLabel = click.getChildByName('Label')!.getComponent(Label);
  c.panel = panel;
  c.videoIcon = icon;
  c.progressBar = bar;
  c.boxNode = box;
  return root;
}

export const luckBoxPrefab = new Prefab('LuckBoxPannel', build);
