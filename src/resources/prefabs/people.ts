/**
 * The stick figure "people": a 24 x 56 picture standing on its anchor (bottom centre), a
 * dynamic sensor body without gravity that follows its node (so tween-moved figures report
 * every contact), a physics box and a collision-system box of the figure's size.
 */
import {
  BoxCollider,
  defineAsset,
  Node,
  PhysicsBoxCollider,
  Prefab,
  RigidBody,
  Sprite,
  type SpriteFrame,
} from '../../engine';
import { People } from '../../scripts/game/People';
import {
  builtInCheerFrames,
  builtInRunningFrames,
  builtInStandingFrames,
  FIGURE_HEIGHT,
  FIGURE_WIDTH,
} from '../../art/skins';
import { cachedFrame } from './level-nodes';

function frames(): { stand: SpriteFrame[]; run: SpriteFrame[]; cheer: SpriteFrame[] } {
  const cached = (list: SpriteFrame[]): SpriteFrame[] => list.map((f) => cachedFrame(f.name, () => f));
  return {
    stand: cached(builtInStandingFrames()),
    run: cached(builtInRunningFrames()),
    cheer: cached(builtInCheerFrames()),
  };
}

export function buildPeople(): Node {
  const node = new Node('people');
  node.setAnchorPoint(0.5, 0);
  node.setContentSize(FIGURE_WIDTH, FIGURE_HEIGHT);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  const body = node.addComponent(RigidBody);
  body.type = 'dynamic';
  body.gravityScale = 0;
  body.fixedRotation = true;
  // A sleeping figure would miss contacts with hazards that stand still.
  body.allowSleep = false;
  body.followMode = 'teleport';
  const box = node.addComponent(PhysicsBoxCollider);
  box.sensor = true;
  box.size = { width: FIGURE_WIDTH, height: FIGURE_HEIGHT };
  box.offset.set(0, FIGURE_HEIGHT / 2);
  const hit = node.addComponent(BoxCollider);
  hit.size = { width: FIGURE_WIDTH, height: FIGURE_HEIGHT };
  hit.offset.set(0, FIGURE_HEIGHT / 2);
  const people = node.addComponent(People);
  const f = frames();
  people.selfFragmentSprite = sprite;
  people.zhanlis = f.stand;
  people.huodongs = f.run;
  people.huanhus = f.cheer;
  return node;
}

export function peoplePrefab(): Prefab {
  return new Prefab('people', buildPeople);
}

defineAsset('prefab/people', 'prefab', peoplePrefab);
