/** The page over a running level: back, the skip button with its video badge, diamonds, the look button. */
import { Node, Prefab, defineAsset } from '../../engine';
import {
  backButtonFrame,
  buttonFrame,
  skinButtonFrame,
  skipButtonFrame,
  videoBadgeFrame,
} from '../../art/ui';
import { diamondCounter, gameButton, labelNode, spriteNode } from '../prefabs/ui-pieces';
import { pageRoot, pinToEdges } from './parts';

function buildGamePage(): Node {
  const root = pageRoot('GamePage');

  const back = gameButton({ name: 'BtnBack', frame: backButtonFrame(), parent: root });
  pinToEdges(back, { top: 40, left: 30 });

  const skin = gameButton({
    name: 'BtnSkin',
    frame: skinButtonFrame(),
    width: 100,
    height: 106,
    parent: root,
  });
  pinToEdges(skin, { top: 40, left: 150 });
  skin.active = false;

  const diamonds = diamondCounter({ name: 'Diamond', parent: root });
  pinToEdges(diamonds, { top: 58 });

  const skip = gameButton({ name: 'VedioBtn', frame: skipButtonFrame(), parent: root });
  pinToEdges(skip, { top: 42, right: 24 });
  // The badge stays on screen at the top of the button's pulse (scale 1.3 against the right edge).
  spriteNode({ name: 'icon', frame: videoBadgeFrame(), x: 78, y: 36, parent: skip });

  const look = gameButton({
    name: 'lookBtn',
    frame: buttonFrame('purple', 190, 76),
    text: '点击查看',
    width: 190,
    height: 76,
    parent: root,
  });
  pinToEdges(look, { top: 160, right: 24 });
  const ad = new Node('ad');
  ad.setPosition(80, 30);
  look.addChild(ad);
  spriteNode({ name: 'bg', frame: buttonFrame('red', 64, 34), parent: ad });
  labelNode({ name: 'text', text: '广告', fontSize: 20, outline: 2, parent: ad });
  ad.active = false;
  look.active = false;
  return root;
}

defineAsset('prefab/page/GamePage', 'prefab', () => new Prefab('GamePage', buildGamePage));
