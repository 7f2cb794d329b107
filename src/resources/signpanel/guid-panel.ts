/**
 * "prefab/panel/GuidPanel": the tutorial overlay. It holds no shade and takes no touches: the
 * dotted line (a dot template the panel copies), the circle the finger rests on with its hint,
 * and the finger, whose child "finger" is the picture with the press clip, offset so that the
 * fingertip lies on the finger node's origin.
 */
import { Animation, Node, tween } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import '../../scripts/ui/GuidPanel';
import { FINGER_PRESS_CLIP } from '../../scripts/ui/GuidPanel';
import { labelNode, spriteNode } from '../prefabs/ui-pieces';
import { FINGER_H, FINGER_TIP, FINGER_W, fingerFrame, guideCircleFrame, guideDotFrame } from './art';

function buildGuidPanel(): Node {
  const root = new Node('GuidPanel');
  root.setContentSize(750, 1334);

  const dots = new Node('dotContainer');
  root.addChild(dots);
  spriteNode({ name: 'dot', frame: guideDotFrame(), parent: dots });

  const circle = spriteNode({ name: 'circle', frame: guideCircleFrame(), parent: root });
  labelNode({ name: 'hint', text: '按住屏幕', fontSize: 34, x: -170, parent: circle });

  const finger = new Node('finger');
  root.addChild(finger);
  const picture = spriteNode({
    name: 'finger',
    frame: fingerFrame(),
    x: FINGER_W / 2 - FINGER_TIP.x,
    y: -(FINGER_H / 2 - FINGER_TIP.y),
    parent: finger,
  });
  const anim = picture.addComponent(Animation);
  const restX = picture.x;
  const restY = picture.y;
  anim.addClip(FINGER_PRESS_CLIP, (n) =>
    tween(n)
      .to(0.25, { x: restX + 4, y: restY - 6, scale: 0.88 }, { easing: 'quadInOut' })
      .to(0.25, { x: restX, y: restY, scale: 1 }, { easing: 'quadInOut' })
      .delay(0.35),
  );
  return root;
}

definePrefab('prefab/panel/GuidPanel', buildGuidPanel);
