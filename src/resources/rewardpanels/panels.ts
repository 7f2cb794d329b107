/**
 * The reward panels "prefab/panel/DiamondPanel", "AddRolePanel", "UnlockLevelPanel" and
 * "RewardPanel": a framed card over a dimmed level with the reward, the video button and the
 * decline button (the bonus picture has its picture and a close button instead).
 */
import { Node } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import '../../scripts/ui/DiamondPanel';
import '../../scripts/ui/AddRolePanel';
import '../../scripts/ui/UnlockLevelPanel';
import '../../scripts/ui/RewardPanel';
import { BONUS_SIZE, bonusPicture } from '../../art/bonus';
import { BUILT_IN_LOOK, SKIN_LOOKS } from '../../art/skins';
import { diamondIconFrame } from '../../art/ui';
import { bob } from '../pages/anim';
import { bigFigureFrame } from '../pages/parts';
import { lightRingFrame } from '../result/parts';
import { labelNode, panelFrame, spriteNode, pillButton } from '../prefabs/ui-pieces';
import { SKIN_COUNTER_EDGES } from '../skinpage/skin-page';
import { abandonButton, balance, caption, offerCard, offerRoot, receiveButton } from './parts';

/** A big gem on its light ring, with the amount under it. */
function prize(panel: Node, o: { amount: string; y: number; ring: string }): void {
  // The ring is added before the gem so that it lies behind it. All three offsets hang on `o.y`:
  // at 70 the ring sits at 90, the gem at 100 and the amount at -10, so moving the prize takes one
  // number.
  spriteNode({ name: 'ring', frame: lightRingFrame(o.ring, 320), y: o.y + 20, parent: panel });
  const gem = spriteNode({
    name: 'gem',
    frame: diamondIconFrame(),
    width: 150,
    height: 150,
    y: o.y + 30,
    parent: panel,
  });
  bob(gem, 10, 1.2);
  labelNode({ name: 'amount', text: o.amount, fontSize: 64, y: o.y - 80, parent: panel });
}

/**
 * The shade, which `offerRoot` adds, comes first, the card next and the balance last, and that
 * order is also the stacking order. '+800' is only label text: changing it here alters no reward.
 */
function buildDiamondPanel(): Node {
  const root = offerRoot('DiamondPanel');
  const panel = offerCard(root, { title: '钻石不足', height: 800 });
  caption(panel, '看个视频，免费领取钻石', 250);
  prize(panel, { amount: '+800', y: 70, ring: 'diamondPanelRing' });
  receiveButton(panel, { text: '免费领取', y: -140, gem: true });
  abandonButton(panel, { text: '放弃', y: -290 });
  // The skin shop opens it: its counter lies over the shop's own, bright above the shade.
  balance(root, SKIN_COUNTER_EDGES);
  return root;
}

/**
 * The figures and the '+10' hang on one `crowd` node, so their positions count from its centre, 70
 * above the panel's.
 */
function buildAddRolePanel(): Node {
  const root = offerRoot('AddRolePanel');
  const panel = offerCard(root, { title: '人数不够？', height: 800 });
  caption(panel, '看个视频，本关多出10人', 250);
  const crowd = new Node('crowd');
  crowd.y = 70;
  panel.addChild(crowd);
  // Indexes 2 and 6 need at least seven entries in `SKIN_LOOKS`; the `look!` below only quiets the
  // type check and supplies no fallback.
  const looks = [BUILT_IN_LOOK, SKIN_LOOKS[2], BUILT_IN_LOOK, SKIN_LOOKS[6], BUILT_IN_LOOK];
  looks.forEach((look, i) => {
    // Five figures centre on index 2, giving x of -144, -72, 0, 72 and 144. Odd ones stand 12
    // higher and take the other pose, which breaks up the row.
    const f = spriteNode({
      name: `figure${i}`,
      frame: bigFigureFrame(`addRoleFigure${i}`, look!, i % 2 ? 'stand2' : 'stand1', 2.2),
      x: (i - 2) * 72,
      y: i % 2 ? 6 : -6,
      parent: crowd,
    });
    // The last argument runs from 0.6 to 1.0, a different one for each figure, so the row doesn't
    // bob as one block.
    bob(f, 8, 0.6 + i * 0.1);
  });
  labelNode({ name: 'plus', text: '+10', fontSize: 60, colour: '#ffd23f', x: 190, y: 90, parent: crowd });
  receiveButton(panel, { text: '增加10人', y: -140 });
  abandonButton(panel, { text: '不用了', y: -290 });
  return root;
}

/**
 * Builds its card by hand because `offerCard` adds the frame at once, while here the ring must go
 * in before it. At size 760 behind a card 620 wide, the ring shows about 70 on either side.
 */
function buildUnlockLevelPanel(): Node {
  const root = offerRoot('UnlockLevelPanel', { dimmerName: 'Mask', opacity: 120 });
  const panel = new Node('Panel');
  panel.setContentSize(620, 760);
  panel.y = 20;
  root.addChild(panel);
  spriteNode({ name: 'ring', frame: lightRingFrame('unlockRing', 760), y: 40, parent: panel });
  panelFrame({ name: 'bg', title: '发现彩蛋！', width: 620, height: 760, parent: panel });
  spriteNode({
    name: 'levelSprite',
    frame: bonusPicture(1),
    width: BONUS_SIZE.w,
    height: BONUS_SIZE.h,
    y: 40,
    parent: panel,
  });
  pillButton({
    name: 'btnClose',
    text: '继续',
    colour: 'green',
    width: 300,
    height: 96,
    y: -270,
    parent: panel,
  });
  return root;
}

function buildRewardPanel(): Node {
  const root = offerRoot('RewardPanel');
  const panel = offerCard(root, { title: '五倍奖励', height: 800 });
  caption(panel, '看个视频，本关奖励翻五倍', 250);
  prize(panel, { amount: '+500', y: 70, ring: 'rewardPanelRing' });
  receiveButton(panel, { text: '五倍领取', y: -140, gem: true });
  abandonButton(panel, { text: '放弃', y: -290 });
  balance(root);
  return root;
}

// Builders are handed over uncalled, under the path that names each prefab. This runs when the
// module loads, so importing it is enough to register all four.
definePrefab('prefab/panel/DiamondPanel', buildDiamondPanel);
definePrefab('prefab/panel/AddRolePanel', buildAddRolePanel);
definePrefab('prefab/panel/UnlockLevelPanel', buildUnlockLevelPanel);
definePrefab('prefab/panel/RewardPanel', buildRewardPanel);
