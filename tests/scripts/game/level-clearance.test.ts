/**
 * Every level against what the in-game page lays over it: no active button, widget or ad place
 * covers a start platform, the loop waiting on it, the goal or any level object anywhere on its
 * way (patrols and orbits included), and every laser emitter stays whole on the design screen.
 * The page is measured booted headless (tests/scripts/ui/in-game-rects.ts); the level objects
 * come from the table (level-footprint.ts), checked here against the built level.
 */
import { describe, expect, it } from 'vitest';
import { stepFrames, type HostRect, type Node } from '../../../src/engine';
import type { PlatformName } from '../../../src/kit/plat-utils';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import { inGameRects, nodeRect } from '../ui/in-game-rects';
import {
  levelFootprints,
  objectsUnder,
  stampBounds,
  union,
  type Footprint,
  type Rect,
} from './level-footprint';
import { quietLogs, shippedLevel, startLevel } from './level-fixture';

const IDS = Array.from({ length: 100 }, (_, id) => id);
const DESIGN: Rect = { l: 0, b: 0, r: 750, t: 1334 };

/** "level 13: gear 0 under GamePage/VedioBtn by 12.5", for every overlap. */
const overlaps = (
  places: ReadonlyArray<{ name: string; rect: Rect }>,
  skip: (f: Footprint) => boolean,
): string[] => IDS.flatMap((id) => objectsUnder(id, shippedLevel(id), places, skip));

interface Screen {
  name: string;
  platform: PlatformName;
  frame: { width: number; height: number };
  insets?: { top?: number; bottom?: number };
  obstructions?: HostRect[];
  setup?: () => void;
}

const PHONE = { width: 375, height: 667 };
/** A runtime's menu capsule at the top right of a 375 × 667 phone (CSS pixels). */
const CAPSULE: HostRect = { x: 281, y: 26, width: 87, height: 32 };

const SCREENS: Screen[] = [
  { name: 'the desktop platform on a 375 × 667 phone', platform: 'test', frame: PHONE },
  {
    name: 'the desktop platform on a tall notched 390 × 844 phone',
    platform: 'test',
    frame: { width: 390, height: 844 },
    insets: { top: 47, bottom: 34 },
  },
  // Kwai's own controls take the top left: the back button is moved down to 154 there.
  { name: 'Kwai', platform: 'kwai', frame: PHONE, obstructions: [CAPSULE] },
  {
    name: 'vivo, with its desktop-shortcut button',
    platform: 'vivo',
    frame: PHONE,
    // The vivo runtime would answer that it can add the shortcut.
    setup: () => {
      const tool = utils!.cur_tool as { canCreateShortcut?: () => boolean } | null;
      if (tool) tool.canCreateShortcut = () => true;
    },
  },
  {
    name: 'Douyin, with its record widget and menu capsule',
    platform: 'douyin',
    frame: PHONE,
    obstructions: [CAPSULE],
  },
];

describe('the in-game page leaves every level clear', () => {
  it.each(SCREENS)('on $name', async ({ platform, frame, insets, obstructions, setup }) => {
    quietLogs();
    const places = await inGameRects({ platform, frame, insets, obstructions, setup });
    if (platform === 'vivo') expect(places.map((p) => p.name)).toContain('ShortcutWidget');
    expect(places.map((p) => p.name)).toContain('GamePage/BtnBack');
    // The figures standing on the start platform may reach under the Kwai back button.
    expect(overlaps(places, (f) => f.kind === 'figures' && platform === 'kwai')).toEqual([]);
  });

  it('keeps its buttons apart and on the screen', async () => {
    quietLogs();
    const places = await inGameRects();
    const names = places.map((p) => p.name);
    for (const n of ['BtnBack', 'Diamond', 'VedioBtn', 'lookBtn', 'RecordWidget'])
      expect(names).toContain(`GamePage/${n}`);
    for (const a of places) {
      expect(a.rect.l, a.name).toBeGreaterThanOrEqual(0);
      expect(a.rect.r, a.name).toBeLessThanOrEqual(750);
      expect(a.rect.b, a.name).toBeGreaterThanOrEqual(0);
      expect(a.rect.t, a.name).toBeLessThanOrEqual(1334);
      for (const b of places) {
        if (a === b) continue;
        const apart =
          a.rect.r <= b.rect.l || b.rect.r <= a.rect.l || a.rect.t <= b.rect.b || b.rect.t <= a.rect.b;
        expect(apart, `${a.name} and ${b.name}`).toBe(true);
      }
    }
  });
});

describe('laser emitters', () => {
  it('stay whole on the design screen wherever they move', () => {
    const cut: string[] = [];
    for (const id of IDS) {
      for (const f of levelFootprints(shippedLevel(id))) {
        if (f.kind !== 'emitter') continue;
        const out = Math.max(
          0,
          ...f.stamps.map((s) => {
            const b = stampBounds(s);
            return Math.max(DESIGN.l - b.l, b.r - DESIGN.r, DESIGN.b - b.b, b.t - DESIGN.t);
          }),
        );
        if (out > 0) cut.push(`level ${id}: ${f.what} ${out.toFixed(1)} off the screen`);
      }
    }
    expect(cut).toEqual([]);
  });
});

/** Map children by footprint name: "gear 2" is the third "cilun" the level built. */
const NODE_NAMES: Record<string, string> = {
  disc: 'yuan',
  block: 'rect',
  gear: 'cilun',
  bomb: 'lei',
  nail: 'dingzi',
  cross: 'cross',
  'chain gear': 'lianChiLun',
  laser: 'jiguang',
  'interval laser': 'jiGuangJianGe',
  'pulse laser': 'jiGuangDianShe',
};
/** Beams and bolts reach across the screen by design; they are not the emitter. */
const BEAMS = new Set(['jiguangshu']);

/**
 * What the object's pictures cover. A round picture (a gear or bomb spins) is measured by its
 * circle, not by the box of its turned square.
 */
function pictureRect(n: Node, round: boolean): Rect {
  let r: Rect | undefined;
  const add = (q: Rect): void => {
    r = union(r, q);
  };
  const picture = (c: Node): Rect => {
    if (!round) return nodeRect(c);
    const cx = (0.5 - c.anchorX) * c.width;
    const cy = (0.5 - c.anchorY) * c.height;
    const o = c.convertToWorldSpaceAR({ x: cx, y: cy });
    const e = c.convertToWorldSpaceAR({ x: cx + c.width / 2, y: cy });
    const h = Math.hypot(e.x - o.x, e.y - o.y);
    return { l: o.x - h, b: o.y - h, r: o.x + h, t: o.y + h };
  };
  const walk = (p: Node): void => {
    for (const c of p.children) {
      if (!c.active || BEAMS.has(c.name)) continue;
      if (c.width > 0 && c.height > 0 && c.children.length === 0) add(picture(c));
      walk(c);
    }
  };
  walk(n);
  return r ?? nodeRect(n);
}

describe('the level footprints', () => {
  // Levels with every kind between them: discs, blocks and captives, gears still and orbiting,
  // bombs, lasers of three kinds, a chain gear, nails and a cross.
  it.each([13, 20, 35, 68, 75, 80, 83, 84, 85])('cover what level %i builds', (id) => {
    quietLogs();
    const level = startLevel(id);
    stepFrames(2);
    const map = level.canvas.getChildByName('mapNode')!;
    const byName = new Map<string, Node[]>();
    for (const c of map.children) byName.set(c.name, [...(byName.get(c.name) ?? []), c]);
    const loose: string[] = [];
    for (const f of levelFootprints(shippedLevel(id))) {
      const m = /^(.*) (\d+)$/.exec(f.what);
      if (!m || !NODE_NAMES[m[1]!]) continue;
      const node = byName.get(NODE_NAMES[m[1]!]!)?.[Number(m[2])];
      expect(node, f.what).toBeDefined();
      const real = pictureRect(
        node!,
        f.stamps.every((st) => 'r' in st),
      );
      const bounds = f.stamps.map(stampBounds).reduce((a, b) => union(a, b));
      const slack = 1;
      if (
        real.l < bounds.l - slack ||
        real.r > bounds.r + slack ||
        real.b < bounds.b - slack ||
        real.t > bounds.t + slack
      )
        loose.push(`${f.what}: built ${JSON.stringify(real)} outside ${JSON.stringify(bounds)}`);
    }
    expect(loose).toEqual([]);
  });
});
