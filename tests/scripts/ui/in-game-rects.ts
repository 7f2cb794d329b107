/**
 * What the in-game page puts over a level: the rectangles (design-screen units, origin bottom
 * left) of every active button and widget of "Canvas/GamePage" and of every ad place the
 * platform shows in the game scene, measured on the real page booted headless. Pulsing buttons
 * are measured over a whole pulse, so a rectangle is the most the button ever covers.
 */
import { vi } from 'vitest';
import {
  host,
  NO_INSETS,
  stepFrames,
  Vec2,
  view,
  type HostRect,
  type Insets,
  type Node,
} from '../../../src/engine';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import type { PlatformName } from '../../../src/kit/plat-utils';
import { bootToHome, DT, find, tap } from '../boot-fixture';
import { union, type Rect } from '../game/level-footprint';

export interface PlacedRect {
  /** Node path from "Canvas", e.g. "GamePage/VedioBtn" or "TestAd_custom3". */
  name: string;
  rect: Rect;
}

/** Server switches that show every optional button of the in-game page. */
export const ALL_BUTTONS_ON = {
  isShowbtn: 1,
  isShowAd: 1,
  show_record: 1,
  btn_show_scale: 1,
  is_desktop: 1,
} as const;

/** A frame of one pulse of a pulsing button and more: 2 × 0.3 s. */
const PULSE_FRAMES = 40;

const corner = new Vec2();

/** The world-space bounding box of the node's own rectangle. */
export function nodeRect(n: Node): Rect {
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  const r: Rect = { l: Infinity, b: Infinity, r: -Infinity, t: -Infinity };
  for (const [x, y] of [
    [x0, y0],
    [x0 + n.width, y0],
    [x0, y0 + n.height],
    [x0 + n.width, y0 + n.height],
  ] as const) {
    n.convertToWorldSpaceAR({ x, y }, corner);
    r.l = Math.min(r.l, corner.x);
    r.r = Math.max(r.r, corner.x);
    r.b = Math.min(r.b, corner.y);
    r.t = Math.max(r.t, corner.y);
  }
  return r;
}

/** The node's rectangle joined with those of its active descendants that have a size. */
export function coverRect(n: Node): Rect {
  let r = nodeRect(n);
  const walk = (p: Node): void => {
    for (const c of p.children) {
      if (!c.active) continue;
      if (c.width > 0 && c.height > 0) r = union(r, nodeRect(c));
      walk(c);
    }
  };
  walk(n);
  return r;
}

/** The active buttons and widgets of the in-game page and the ad places over the game scene. */
function placesNow(): Map<string, Rect> {
  const out = new Map<string, Rect>();
  const canvas = find('Canvas');
  const page = find('Canvas/GamePage');
  for (const c of page.children) if (c.active) out.set(`GamePage/${c.name}`, coverRect(c));
  // Ad places and the kit's widgets the level puts on the scene (vivo's desktop-shortcut button).
  for (const c of canvas.children)
    if (c.active && (c.name.startsWith('TestAd_') || c.name.endsWith('Widget')))
      out.set(c.name, coverRect(c));
  return out;
}

export interface InGameOptions {
  platform?: PlatformName;
  /** The frame in CSS pixels; the design screen at half size (a 375 × 667 phone) by default. */
  frame?: { width: number; height: number };
  /** The host's safe-area insets (a notch, a home indicator), CSS pixels. */
  insets?: Partial<Insets>;
  /** Rectangles of the frame the host's own controls take (a runtime's menu capsule), CSS pixels. */
  obstructions?: HostRect[];
  config?: Record<string, unknown>;
  /** Called once booted, before the level starts (to stand in for a platform's answers). */
  setup?: () => void;
}

/**
 * Boots to the home page, starts the level and answers the rectangles the in-game page covers,
 * each the union over a whole pulse of the page's animations.
 */
export async function inGameRects(o: InGameOptions = {}): Promise<PlacedRect[]> {
  bootToHome(o.platform ?? 'test');
  const h = host();
  if (o.insets) vi.spyOn(h, 'safeInsets').mockReturnValue({ ...NO_INSETS, ...o.insets });
  if (o.obstructions) vi.spyOn(h, 'obstructions').mockReturnValue(o.obstructions);
  view().setFrameSize(o.frame?.width ?? 375, o.frame?.height ?? 667);
  utils!.ServerConfig = { ...ALL_BUTTONS_ON, ...o.config };
  o.setup?.();
  tap(find('Canvas/HomePage/BtnStart'));
  stepFrames(10, DT);
  const seen = new Map<string, Rect>();
  for (let i = 0; i < PULSE_FRAMES; i++) {
    for (const [name, r] of placesNow()) seen.set(name, union(seen.get(name), r));
    stepFrames(1, DT);
  }
  return [...seen].map(([name, rect]) => ({ name, rect }));
}
