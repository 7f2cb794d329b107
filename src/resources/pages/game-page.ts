/** The page over a running level: back, the skip button with its video badge, diamonds, the look button. */
import { Node } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import {
  backButtonFrame,
  buttonFrame,
  skinButtonFrame,
  skipButtonFrame,
  videoBadgeFrame,
} from '../../art/ui';
import { diamondCounter, gameButton, labelNode, spriteNode, pillButton } from '../prefabs/ui-pieces';
import { pageRoot, pinToEdges } from './parts';

/**
 * The top strip holds back, diamonds and skip from the left, leaving the top right corner to the
 * menu capsule of the mini-game runtimes; the bottom strip (above where a banner goes) holds the
 * look button. The level keeps the space between, so no button lies over a start platform, its
 * loop or the level's objects.
 */
export const GAME_PAGE_LAYOUT = {
  back: { top: 40, left: 30 },
  diamond: { top: 66, left: 146, scale: 0.75 },
  /** The skip button pulses to 1.3 times its size; its margins keep the peak clear of the rest. */
  skip: { top: 52, left: 350, width: 180, height: 75 },
  look: { bottom: 114, width: 176, height: 56 },
} as const;

/**
 * The diamond counter where the in-game page has it; the panels and boxes that open over a level
 * put theirs there too, bright above their shade over the dimmed one.
 */
export function inGameCounter(parent: Node): Node {
  const L = GAME_PAGE_LAYOUT.diamond;
  const d = diamondCounter({ name: 'Diamond', parent });
  d.scale = L.scale;
  pinToEdges(d, { top: L.top, left: L.left });
  return d;
}

function buildGamePage(): Node {
  const root = pageRoot('GamePage');
  const L = GAME_PAGE_LAYOUT;

  const back = gameButton({ name: 'BtnBack', frame: backButtonFrame(), parent: root });
  pinToEdges(back, L.back);

  const skin = gameButton({
    name: 'BtnSkin',
    frame: skinButtonFrame(),
    width: 100,
    height: 106,
    parent: root,
  });
  pinToEdges(skin, { top: 40, left: 150 });
  skin.active = false;

  inGameCounter(root);

  const skip = gameButton({
    name: 'VedioBtn',
    frame: skipButtonFrame(L.skip.width, L.skip.height),
    parent: root,
  });
  pinToEdges(skip, { top: L.skip.top, left: L.skip.left });
  // The video badge on the button's top right corner, inside its pulse's reach.
  spriteNode({
    name: 'icon',
    frame: videoBadgeFrame(),
    x: 62,
    y: 28,
    width: 44,
    height: 34,
    parent: skip,
  });

  const look = pillButton({
    name: 'lookBtn',
    text: '点击查看',
    colour: 'purple',
    width: L.look.width,
    height: L.look.height,
    parent: root,
  });
  pinToEdges(look, { bottom: L.look.bottom });
  // The ad mark sits inside the button's top right corner, so it adds nothing to what it covers.
  const ad = new Node('ad');
  ad.setPosition(L.look.width / 2 - 24, L.look.height / 2 - 12);
  look.addChild(ad);
  spriteNode({ name: 'bg', frame: buttonFrame('red', 40, 22), parent: ad });
  labelNode({ name: 'text', text: '广告', fontSize: 14, outline: 2, parent: ad });
  ad.active = false;
  look.active = false;
  return root;
}

definePrefab('prefab/page/GamePage', buildGamePage);
