/**
 * The twelve skins and the built-in figure. Standing pictures double as the skin's icons on the
 * skin page, so they live in "skinList"; the running pictures the figures show on the rope, and
 * the cheering ones they show on the goal after a win, live in "skinActiveList".
 */
import { SpriteAtlas, SpriteFrame } from '../engine';
import { drawFigure, type FigureLook, type FigurePose } from './style';

export const FIGURE_WIDTH = 24;
export const FIGURE_HEIGHT = 56;

/** Skin id → look. Every skin has its own colour, its own hat and its own accessory. */
export const SKIN_LOOKS: readonly FigureLook[] = [
  { colour: '#e74c3c', hat: 'cap', accessory: 'scarf' },
  { colour: '#f5c21b', hat: 'crown', accessory: 'cape' },
  { colour: '#4a4f5c', hat: 'topHat', accessory: 'bowtie' },
  { colour: '#b06a3b', hat: 'cowboy', accessory: 'badge' },
  { colour: '#3fbf4f', hat: 'headband', accessory: 'sword' },
  { colour: '#3fa9f5', hat: 'helmet', accessory: 'sunglasses' },
  { colour: '#8e5bd8', hat: 'wizard', accessory: 'wand' },
  { colour: '#ff7eb6', hat: 'party', accessory: 'glasses' },
  { colour: '#ff8c2a', hat: 'beanie', accessory: 'backpack' },
  { colour: '#19c3b2', hat: 'bunnyEars', accessory: 'tie' },
  { colour: '#3552c9', hat: 'horns', accessory: 'shield' },
  { colour: '#a9b4ff', hat: 'halo', accessory: 'wings' },
];

/** The look of a figure with no skin worn. */
export const BUILT_IN_LOOK: FigureLook = { colour: '#ffffff', hat: 'none', accessory: 'none' };

/** Frame name of a skin picture: skin 2, variant 0 stands as "3.1" and runs as "a3.1". */
export function skinFrameName(skinId: number, variant: 0 | 1, running: boolean): string {
  return `${running ? 'a' : ''}${skinId + 1}.${variant + 1}`;
}

/** Frame name of a skin cheering on the goal: skin 2, variant 0 cheers as "c3.1". */
export function cheerFrameName(skinId: number, variant: 0 | 1): string {
  return `c${skinId + 1}.${variant + 1}`;
}

function poseOf(variant: 0 | 1, running: boolean): FigurePose {
  if (running) return variant === 0 ? 'run1' : 'run2';
  return variant === 0 ? 'stand1' : 'stand2';
}

export function figureFrame(name: string, look: FigureLook, pose: FigurePose): SpriteFrame {
  return new SpriteFrame(name, FIGURE_WIDTH, FIGURE_HEIGHT, (g) => drawFigure(g, look, pose));
}

function skinFrames(running: boolean): SpriteFrame[] {
  const out: SpriteFrame[] = [];
  SKIN_LOOKS.forEach((look, id) => {
    for (const v of [0, 1] as const)
      out.push(figureFrame(skinFrameName(id, v, running), look, poseOf(v, running)));
  });
  return out;
}

export function buildSkinListAtlas(): SpriteAtlas {
  return new SpriteAtlas('skinList', skinFrames(false));
}

const cheerPose = (variant: 0 | 1): FigurePose => (variant === 0 ? 'cheer1' : 'cheer2');

function cheerFrames(): SpriteFrame[] {
  const out: SpriteFrame[] = [];
  SKIN_LOOKS.forEach((look, id) => {
    for (const v of [0, 1] as const) out.push(figureFrame(cheerFrameName(id, v), look, cheerPose(v)));
  });
  return out;
}

export function buildSkinActiveListAtlas(): SpriteAtlas {
  return new SpriteAtlas('skinActiveList', [...skinFrames(true), ...cheerFrames()]);
}

/** The built-in standing frames, one per variant (the figure's `zhanlis`). */
export function builtInStandingFrames(): [SpriteFrame, SpriteFrame] {
  return [figureFrame('zhanli_1', BUILT_IN_LOOK, 'stand1'), figureFrame('zhanli_2', BUILT_IN_LOOK, 'stand2')];
}

/** The built-in moving frames, one per variant (the figure's `huodongs`). */
export function builtInRunningFrames(): [SpriteFrame, SpriteFrame] {
  return [figureFrame('huodong_1', BUILT_IN_LOOK, 'run1'), figureFrame('huodong_2', BUILT_IN_LOOK, 'run2')];
}

/** The built-in cheering frames, one per variant (the figure's `huanhus`). */
export function builtInCheerFrames(): [SpriteFrame, SpriteFrame] {
  return [figureFrame('huanhu_1', BUILT_IN_LOOK, 'cheer1'), figureFrame('huanhu_2', BUILT_IN_LOOK, 'cheer2')];
}
