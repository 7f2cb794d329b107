/**
 * What a player would call a broken screen, from node rectangles (viewport CSS pixels): two of
 * the given nodes overlapping, one under a host control (a runtime's capsule), one reaching into
 * a notch or home-indicator band. Answers one line per fault, so a failing test says which.
 */
import type { ScreenRect } from '../src/engine/test-handle';

export interface ScreenShape {
  width: number;
  height: number;
  /** Safe-area insets, CSS pixels. */
  safe: { top: number; bottom: number; left?: number; right?: number };
  /** Rectangles the host's controls cover. */
  controls?: ScreenRect[];
}

/** How far (CSS pixels) rectangles may touch before they count as overlapping. */
const TOUCH = 0.5;

export const overlap = (a: ScreenRect, b: ScreenRect): boolean =>
  a.x + TOUCH < b.x + b.width &&
  a.x + a.width > b.x + TOUCH &&
  a.y + TOUCH < b.y + b.height &&
  a.y + a.height > b.y + TOUCH;

export function layoutFaults(nodes: Record<string, ScreenRect | null>, shape: ScreenShape): string[] {
  const faults: string[] = [];
  const named = Object.entries(nodes).filter((e): e is [string, ScreenRect] => {
    if (!e[1]) faults.push(`${e[0]}: not on screen`);
    return !!e[1];
  });
  const { top, bottom, left = 0, right = 0 } = shape.safe;
  for (const [i, [name, r]] of named.entries()) {
    if (
      r.y < top - TOUCH ||
      r.y + r.height > shape.height - bottom + TOUCH ||
      r.x < left - TOUCH ||
      r.x + r.width > shape.width - right + TOUCH
    ) {
      faults.push(`${name}: outside the safe area`);
    }
    for (const c of shape.controls ?? []) if (overlap(r, c)) faults.push(`${name}: under the capsule`);
    for (const [other, o] of named.slice(i + 1)) if (overlap(r, o)) faults.push(`${name} overlaps ${other}`);
  }
  return faults;
}

/** Vertical centres of the nodes, for rows that should stand in one line. */
export const centresY = (...rects: Array<ScreenRect | null>): number[] =>
  rects.map((r) => (r ? r.y + r.height / 2 : NaN));

/** A screen's root node and the paths below it that a layout check measures. */
export interface ScreenNodes {
  root: string;
  nodes: readonly string[];
}

const LEVEL_GROUP = 'ThemeList/view/content/LevelGroup';

/** Each screen's root and the nodes on it that must keep apart and in the safe area. */
export const SCREEN_NODES = {
  home: {
    root: 'Canvas/HomePage',
    nodes: [
      'BtnAudio',
      'versionLabel',
      'title/name',
      'title/tagline',
      'BtnStart',
      'BtnLevel',
      'BtnSkin',
      'BtnDaily',
      'PrivacyWidget',
    ],
  },
  levels: {
    root: 'Canvas/LevelPage',
    nodes: [
      'BtnClose',
      `${LEVEL_GROUP}/Title`,
      `${LEVEL_GROUP}/Board`,
      `${LEVEL_GROUP}/BtnLeft`,
      `${LEVEL_GROUP}/BtnRight`,
      `${LEVEL_GROUP}/PageNo`,
    ],
  },
  skins: { root: 'Canvas/SkinPage', nodes: ['BtnClose', 'Diamond', 'Title', 'GainBtn', 'SkinList'] },
  /** With the home page's sound button and version label, which show beside the panel. */
  signIn: { root: 'Canvas/SignPanel/Panel', nodes: ['closeBtn', 'bg/Title', 'videoBtn', 'getBtn'] },
  gameBar: { root: 'Canvas/GamePage', nodes: ['BtnBack', 'Diamond', 'VedioBtn', 'lookBtn'] },
  win: {
    root: 'Canvas/WinPanel',
    nodes: [
      'Diamond',
      'Panel/title/star1',
      'Panel/levelLabel',
      'Panel/BtnDiamond',
      'Panel/NormalBtnNext',
      'RecommendGamesList',
    ],
  },
  fail: {
    root: 'Canvas/FailPanel',
    nodes: [
      'Diamond',
      'Panel/bg/Title',
      'Panel/hint',
      'Panel/BtnDiamond',
      'Panel/VideoBtn',
      'Panel/NormolBtnRestart',
    ],
  },
} as const satisfies Record<string, ScreenNodes>;
