/**
 * The level table loader against mutated entries: a shipped entry with a few members replaced
 * by values of any JSON kind, absurd numbers and counts, arrays nested thousands deep or
 * thousands long, members removed or added. Each case loads the table with the mutated entry,
 * builds that level with real physics and plays a moment of it with a finger held down. A
 * level the loader refuses must be named in the log and leave the rest of the table, and the
 * next level, playable; a level it builds must come up running with finite bodies.
 */
import fc from 'fast-check';
import { stepFrames, type Node } from '../../src/engine';
import { peekPhysics } from '../../src/engine/physics/physics-system';
import { copyLevelTable } from '../../src/resources/level-asset';
import shipped from '../../src/resources/level/LevelConfig.json';
import { readLevel, type LevelData } from '../../src/scripts/game/LevelTable';
import { captivesOf } from '../levels/assess';
import { press, release, startLevel, type Level } from '../levels/play';
import type { Boundary, Logs, Verdict } from './harness';
import { levelProbe } from '../../src/scripts/game/LevelProbe';

const TABLE = shipped as Record<string, Record<string, unknown>>;

/** Every member an entry may have, so a mutation can also add one that is absent. */
const MEMBERS = [
  'pepleNum',
  'nextLevelPepleNum',
  'leftBeginPoint',
  'rightEndPoint',
  'yuanNum',
  'yuanPosion',
  'yuanScale',
  'yuanRotation',
  'yuanHaveoPerson',
  'yuanMove',
  'fangKuaiNum',
  'fangKuaiPosion',
  'fangKuaiScale',
  'fangKuaiRotation',
  'fangKuaiHaveoPerson',
  'fangKuaiMove',
  'ciLunNum',
  'ciLunPosion',
  'ciLunScale',
  'ciLunRotation',
  'ciLunMove',
  'jiGuangNum',
  'jiGuangPosion',
  'jiGuangDriction',
  'jiGuangMove',
  'jiGuangJianGeNum',
  'jiGuangJianGePosion',
  'jiGuangJianGeDriction',
  'jiGuangJianGeDelay',
  'jiGuangJianGeInterval',
  'jiGuangJianGeDuration',
  'jiGuangJianGeMove',
  'jiGuangDianSheNum',
  'jiGuangDianShePosion',
  'jiGuangDianSheDriction',
  'jiGuangDianSheDelay',
  'jiGuangDianSheInterval',
  'jiGuangDianSheDuration',
  'jiGuangDianSheMove',
  'boomNum',
  'boomPosion',
  'boomScale',
  'boomRotation',
  'boomMove',
  'lianCiLunNum',
  'lianCilunPosion',
  'lianCilunScale',
  'lianCilunMove',
  'dingziNum',
  'dingziPosition',
  'dingziScale',
  'dingziRotation',
  'dingziMove',
  'crossNum',
  'crossPosition',
];

type Value =
  | { kind: 'json'; v: unknown }
  | { kind: 'number'; v: number }
  | { kind: 'deep'; depth: number }
  | { kind: 'long'; length: number; v: unknown }
  | { kind: 'delete' };

interface Mutation {
  /** Which member (an index into the entry's members and then every member). */
  member: number;
  /** Which element of an array member, or null for the member itself. */
  element: number | null;
  /** Which part of that element, or null for the element itself. */
  part: number | null;
  value: Value;
}

export interface LevelCase {
  id: number;
  mutations: Mutation[];
}

const numbers = fc.oneof(
  fc.constantFrom(
    0,
    -1,
    1,
    0.5,
    1e308,
    -1e308,
    1e9,
    -1e9,
    1e5,
    1000,
    12.5,
    30,
    61,
    200,
    5e-324,
    3600.5,
    2 ** 53,
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -2000, max: 8000 }),
);

const value: fc.Arbitrary<Value> = fc.oneof(
  { weight: 6, arbitrary: numbers.map((v) => ({ kind: 'number' as const, v })) },
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => ({ kind: 'json' as const, v })) },
  {
    weight: 1,
    arbitrary: fc
      .oneof(fc.integer({ min: 1, max: 60 }), fc.constantFrom(1_000, 50_000))
      .map((depth) => ({ kind: 'deep' as const, depth })),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(61, 1_000, 100_000), fc.oneof(fc.constant([375, 600]), numbers))
      .map(([length, v]) => ({ kind: 'long' as const, length, v })),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'delete' as const }) },
);

const mutation: fc.Arbitrary<Mutation> = fc.record({
  member: fc.nat({ max: 200 }),
  element: fc.option(fc.nat({ max: 40 }), { nil: null }),
  part: fc.option(fc.nat({ max: 6 }), { nil: null }),
  value,
});

function build(v: Value): unknown {
  switch (v.kind) {
    case 'json':
    case 'number':
      return v.v;
    case 'deep': {
      let out: unknown = [1, 2];
      for (let i = 0; i < v.depth; i++) out = [out, 1];
      return out;
    }
    case 'long':
      return Array.from({ length: v.length }, () => v.v);
    case 'delete':
      return undefined;
  }
}

function put(holder: Record<string, unknown> | unknown[], key: string | number, v: unknown): void {
  if (v === undefined) {
    if (Array.isArray(holder)) holder.splice(Number(key), 1);
    else delete holder[key as string];
  } else (holder as Record<string | number, unknown>)[key] = v;
}

/** The entry with the case's mutations applied (a copy; the shipped table is untouched). */
export function mutatedEntry(c: LevelCase): Record<string, unknown> {
  const entry = structuredClone(TABLE[String(c.id)]!);
  for (const m of c.mutations) {
    const keys = [...new Set([...Object.keys(entry), ...MEMBERS])];
    const key = keys[m.member % keys.length]!;
    const target = entry[key];
    if (m.element === null || !Array.isArray(target) || target.length === 0) {
      put(entry, key, build(m.value));
      continue;
    }
    const i = m.element % target.length;
    const el: unknown = target[i];
    if (m.part !== null && el && typeof el === 'object') {
      const parts = Array.isArray(el) ? el.map((_, k) => k) : Object.keys(el);
      if (parts.length > 0) {
        put(el as Record<string, unknown>, parts[m.part % parts.length]!, build(m.value));
        continue;
      }
    }
    put(target, i, build(m.value));
  }
  return entry;
}

/** What is not finite about the level's bodies and nodes, or null. */
function notFinite(level: Level): string | null {
  const world = peekPhysics()?.world;
  for (let b = world?.getBodyList() ?? null; b; b = b.getNext()) {
    const p = b.getPosition();
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y) || !Number.isFinite(b.getAngle())) {
      return `a body at (${p.x}, ${p.y})`;
    }
  }
  const stack: Node[] = [level.canvas];
  while (stack.length) {
    const n = stack.pop()!;
    const w = n.getWorldPosition();
    if (!Number.isFinite(w.x) || !Number.isFinite(w.y)) return `node "${n.name}" at (${w.x}, ${w.y})`;
    stack.push(...n.children);
  }
  return null;
}

/** A moment of play: the level settles, a finger holds to send figures, and lets go. */
function playAMoment(): void {
  stepFrames(8);
  press();
  stepFrames(16);
  release();
}

const same = (a: LevelData, b: LevelData): boolean => JSON.stringify(a) === JSON.stringify(b);

function play(c: LevelCase, logs: Logs): Verdict {
  const id = c.id;
  const doc = { ...TABLE, [String(id)]: mutatedEntry(c) };
  const table = copyLevelTable(doc) as Record<string, unknown>;
  // Nothing stored lost: every other entry loads exactly as shipped.
  const other = (id + 1) % 100;
  const otherRead = readLevel(table, other);
  const shippedOther = readLevel(TABLE, other);
  if (!otherRead.ok || !shippedOther.ok || !same(otherRead.level, shippedOther.level)) {
    return { loss: `level ${other} no longer loads as shipped` };
  }
  const read = readLevel(table, id);
  const level = startLevel(id, doc);
  playAMoment();
  if (!read.ok) {
    if (!logs.error.some((l) => l.includes(`Level ${id} config`))) {
      return { refused: true, fault: `level ${id} was refused without a log line naming it` };
    }
    // The game goes on: the next level builds and plays.
    const next = startLevel(other, doc);
    playAMoment();
    if (levelProbe(next.game).state !== 'Running')
      return { refused: true, fault: `level ${other} did not run after` };
    return { refused: true };
  }
  const probe = levelProbe(level.game);
  const data = read.level;
  const captives = captivesOf(data);
  if (probe.state !== 'Running' && probe.state !== 'Over')
    return { fault: `level ${id} is ${String(probe.state)}` };
  if (probe.otherNum !== captives)
    return { fault: `level ${id} counts ${String(probe.otherNum)} captives of ${captives}` };
  const bad = notFinite(level);
  if (bad) return { fault: `level ${id}: ${bad}` };
  return {};
}

export const levelBoundary: Boundary<LevelCase> = {
  name: 'level table',
  arbitrary: fc.record({
    id: fc.integer({ min: 0, max: 99 }),
    mutations: fc.array(mutation, { minLength: 1, maxLength: 4 }),
  }),
  play,
};
