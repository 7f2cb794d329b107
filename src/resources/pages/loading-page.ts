/** The loading page: title, a running figure above the progress bar, advisory text and age mark. */
import { Label, Node, ProgressBar, Sprite, SpriteFrame } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import { settings } from '../../settings';
import { levelBackground } from '../../art/backgrounds';
import { SKIN_LOOKS } from '../../art/skins';
import { INK, OUTLINE, drawRoundBox } from '../../art/style';
import { labelNode, spriteNode } from '../prefabs/ui-pieces';
import { Bob } from './anim';
import { bigFigureFrame, fullScreenPicture, pageRoot, pillFrame, pinToEdges, shadeFrame } from './parts';

/**
 * Builds the loading page as a node tree and registers its builder under a load path. The builder
 * lays a background, titles, a progress bar with a figure, a health notice and an age mark under
 * one root. Settings are read while the tree is built, not when the module loads. The bar length
 * is shared by the fill, the progress range and the figure's start, so they must change together.
 */
export const LOADING_BAR_LENGTH = 500;

/**
 * Paints the rating at y 46 and its caption at y 90 of the 120-high picture; the box is inset by 3
 * to leave room for its outline.
 */
function ageMarkFrame(text: string): SpriteFrame {
  return new SpriteFrame('ageMark', 96, 120, (g, w, h) => {
    drawRoundBox(g, { x: 3, y: 3, w: w - 6, h: h - 6, r: 14, fill: '#3fb65b', lineWidth: OUTLINE.medium });
    g.fillStyle = '#ffffff';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.font = 'bold 40px sans-serif';
    g.fillText(text, w / 2, h / 2 - 14);
    g.font = 'bold 20px sans-serif';
    g.fillText('适龄提示', w / 2, h / 2 + 30);
    g.strokeStyle = INK;
  });
}

function buildLoadingPage(): Node {
  const root = pageRoot('LoadingPage');
  fullScreenPicture('bg', levelBackground(1), root);

  labelNode({
    name: 'title',
    text: '绳索救援',
    fontSize: 110,
    colour: '#ffd23f',
    outline: 10,
    y: 330,
    parent: root,
  });
  labelNode({ name: 'subtitle', text: '拉起绳子，救出每一个小人！', fontSize: 36, y: 220, parent: root });

  // A figure runs above the bar; the page moves it to the bar's end.
  const bar = new Node('LoadingBar');
  // The extra 20 leaves a 10-unit rim at each end of the 500-long fill.
  bar.setContentSize(LOADING_BAR_LENGTH + 20, 48);
  bar.y = -300;
  root.addChild(bar);
  spriteNode({
    name: 'track',
    frame: pillFrame('loadingTrack', { w: LOADING_BAR_LENGTH + 20, h: 48, fill: '#2b2233' }),
    parent: bar,
  });
  const fill = spriteNode({
    name: 'bar',
    frame: pillFrame('loadingFill', { w: 60, h: 32, fill: '#ffb02e', outline: false }),
    parent: bar,
  });
  const fs = fill.getComponent(Sprite)!;
  // The 60-wide pill has end radius 32 / 2 = 16, matching the insets, so only its middle 28 units
  // stretch and the ends stay round.
  fs.type = 'sliced';
  fs.sizeMode = 'custom';
  fs.insets = { left: 16, right: 16 };
  fill.setContentSize(LOADING_BAR_LENGTH, 32);
  const progress = bar.addComponent(ProgressBar);
  progress.totalLength = LOADING_BAR_LENGTH;
  progress.barSprite = fill;
  // Starts at x = -250, the fill's left end, which stands for zero progress.
  const runner = spriteNode({
    name: 'runner',
    frame: bigFigureFrame('loadingRunner', SKIN_LOOKS[0], 'run1', 2),
    x: -LOADING_BAR_LENGTH / 2,
    y: 86,
    parent: bar,
  });
  runner.addComponent(Bob).period = 0.4;
  labelNode({ name: 'percent', text: '0%', fontSize: 34, y: -62, parent: bar });
  labelNode({ name: 'tips', text: '正在加载资源…', fontSize: 30, y: -430, parent: root });

  const health = new Node('health');
  health.setContentSize(690, 150);
  root.addChild(health);
  // Only the bottom is pinned, so the notice follows the screen's lower edge while the bar keeps
  // its offset from the root.
  pinToEdges(health, { bottom: 30 });
  spriteNode({ name: 'shade', frame: shadeFrame('healthShade', 690, 150), parent: health });
  const text = labelNode({
    name: 'text',
    text: `${settings().healthAdvice}\n著作权人：${settings().publisherName}`,
    fontSize: 22,
    outline: 0,
    parent: health,
  });
  const tl = text.getComponent(Label)!;
  tl.overflow = 'resize';
  // Leaves 20 units on either side within the 690-wide shade.
  text.width = 650;
  tl.lineHeight = 32;

  const age = spriteNode({ name: 'age', frame: ageMarkFrame(settings().ageRating), parent: root });
  pinToEdges(age, { top: 40, left: 30 });
  return root;
}

definePrefab('prefab/page/LoadingPage', buildLoadingPage);
