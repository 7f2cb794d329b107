/**
 * Node trees of the Douyin sidebar pair. The panel: a dim "Mask" that closes it, and "Panel"
 * with the guide (the game's "icon" and "name" on the steps to the sidebar), the reward button
 * `BtnReward` and the jump button `BtnJump`. The widget: a small side button with the picture
 * `spr_icon` inside "Panel".
 */
import { Color, Node, Prefab } from '../../../engine';
import { Graphics } from '../../../engine/render/graphics';
import { Button } from '../../../engine/ui/button';
import { BlockInputEvents } from '../../../engine/ui/block-input-events';
import { buttonFrame } from '../../../art/ui';
import { cardFrame, gameIconFrame, sidebarIconFrame } from './promotion-art';
import { buttonNode, pictureNode, textNode } from './promotion-parts';
import { SidebarPanel } from './SidebarPanel';
import { SidebarWidget } from './SidebarWidget';

/**
 * Title and buttons are placed from the card height: 1000 / 2 - 52 puts the title at 448 and -1000
 * / 2 + 140 puts both buttons at -360. The guide stays at 60 whatever the height.
 */
const CARD_W = 860;
const CARD_H = 1000;

function buildPanel(): Node {
  const root = new Node('SidebarPanel');
  root.setContentSize(750, 1334);
  const mask = new Node('Mask');
  root.addChild(mask);
  // Far larger than the 750 by 1334 root, so the dimming still reaches the edges on screens of
  // other proportions.
  mask.setContentSize(4000, 4000);
  const g = mask.addComponent(Graphics);
  g.fillColor = new Color(0, 0, 0, 170);
  g.rect(-2000, -2000, 4000, 4000);
  g.fill();
  mask.addComponent(BlockInputEvents);

  const panel = new Node('Panel');
  root.addChild(panel);
  panel.setContentSize(CARD_W, CARD_H);
  pictureNode({ name: 'card', frame: cardFrame(CARD_W, CARD_H, '#3a9bf0'), parent: panel });
  // Keeps touches on the card from falling through to the mask beneath, where a press closes the
  // panel.
  panel.addComponent(BlockInputEvents);
  textNode({ name: 'title', text: '侧边栏奖励', fontSize: 56, y: CARD_H / 2 - 52, parent: panel });

  const guide = new Node('guide');
  panel.addChild(guide);
  guide.y = 60;
  const steps = ['① 点击右上角「···」', '② 选择「侧边栏」', '③ 从侧边栏进入游戏'];
  // The lines sit 70 apart, at 250, 180 and 110 inside the guide. The outline is cleared on the
  // label that `textNode` returns.
  steps.forEach(
    (t, i) =>
      (textNode({
        name: `step${i}`,
        text: t,
        fontSize: 40,
        colour: '#5b4a3a',
        y: 250 - i * 70,
        parent: guide,
      }).outline = null),
  );
  pictureNode({ name: 'icon', frame: gameIconFrame(), y: -40, parent: guide });
  textNode({ name: 'name', text: '本游戏', fontSize: 38, colour: '#ffffff', y: -150, parent: guide });
  textNode({
    name: 'tip',
    text: '从侧边栏进入游戏即可领取奖励',
    fontSize: 36,
    colour: '#e8363b',
    y: -250,
    parent: guide,
  }).outline = null;

  buttonNode({
    name: 'BtnReward',
    frame: buttonFrame('green', 420, 120),
    text: '领取奖励',
    y: -CARD_H / 2 + 140,
    parent: panel,
  });
  // Same size and place as `BtnReward`, so the two overlap exactly; while both are active, this
  // later child draws on top.
  buttonNode({
    name: 'BtnJump',
    frame: buttonFrame('orange', 420, 120),
    text: '去侧边栏',
    y: -CARD_H / 2 + 140,
    parent: panel,
  });

  const sp = root.addComponent(SidebarPanel);
  // Both buttons are found by node name, so renaming one above without changing it here leaves the
  // component's field without its node.
  sp.BtnReward = panel.getChildByName('BtnReward');
  sp.BtnJump = panel.getChildByName('BtnJump');
  return root;
}

function buildWidget(): Node {
  const root = new Node('SidebarWidget');
  root.setContentSize(130, 160);
  const panel = new Node('Panel');
  root.addChild(panel);
  panel.setContentSize(130, 160);
  const icon = pictureNode({ name: 'spr_icon', frame: sidebarIconFrame(), y: 14, parent: panel });
  textNode({ name: 'Label', text: '侧边栏', fontSize: 28, y: -62, parent: panel });
  const btn = panel.addComponent(Button);
  const w = root.addComponent(SidebarWidget);
  w.spr_icon = icon;
  // The press handler goes through the component on the root, while the button itself sits on the
  // inner "Panel".
  btn.clickEvents.push(() => w.onNavigate());
  return root;
}

export const sidebarPanelPrefab = new Prefab('SidebarPanel', buildPanel);
export const sidebarWidgetPrefab = new Prefab('SidebarWidget', buildWidget);
