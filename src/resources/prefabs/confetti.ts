/**
 * "prefab/confetti": the burst over the goal after a win. Paper slips and streamers in every
 * party colour, and a few twinkles; the Confetti component on the root moves them.
 */
import { defineAsset, Node, Prefab, Sprite, type SpriteFrame } from '../../engine';
import { CONFETTI_COLOURS, confettiCurlFrame, confettiSlipFrame, sparkleFrame } from '../../art/celebration';
import { Confetti } from '../../scripts/game/Confetti';
import { cachedFrame } from './level-nodes';

const PIECES = 48;
const SPARKLES = 8;

function piece(parent: Node, name: string, frame: SpriteFrame): void {
  const n = new Node(name);
  n.addComponent(Sprite).spriteFrame = frame;
  parent.addChild(n);
}

export function buildConfetti(): Node {
  const root = new Node('confetti');
  const colours = CONFETTI_COLOURS.length;
  for (let i = 0; i < PIECES; i++) {
    const c = i % colours;
    // One streamer in three; the rest are slips.
    const frame =
      i % 3 === 2
        ? cachedFrame(`confettiCurl_${c}`, () => confettiCurlFrame(c))
        : cachedFrame(`confetti_${c}`, () => confettiSlipFrame(c));
    piece(root, 'piece', frame);
  }
  for (let i = 0; i < SPARKLES; i++) piece(root, 'sparkle', cachedFrame('sparkle', sparkleFrame));
  root.addComponent(Confetti);
  return root;
}

export function confettiPrefab(): Prefab {
  return new Prefab('confetti', buildConfetti);
}

defineAsset('prefab/confetti', 'prefab', confettiPrefab);
