/**
 * Placement of the hazard kinds: each object is instantiated, handed its placement record through
 * its component's `init` and added under the map, in the fixed order of kinds.
 */
import { instantiate, type Component, type Node, type Prefab } from '../../engine';
import { Boom } from './Boom';
import { CiLun } from './CiLun';
import { Cross } from './Cross';
import { Dingzi } from './Dingzi';
import type { PlacementRecord } from './HazardMotion';
import { JiGuang } from './JiGuang';
import { JiGuangDianShe } from './JiGuangDianShe';
import { JiGuangJianGe } from './JiGuangJianGe';
import { LianChiLun } from './LianChiLun';
import {
  periodOf,
  type GearDef,
  type LaserDef,
  type MoveEntry,
  type NailDef,
  type TimedLaserDef,
} from './LevelTable';
import type { PlacementOptions } from './HazardPlacement';

/**
 * Structural type: `spawn` needs nothing from a hazard beyond an `init` that takes a record.
 */
type Initable = Component & { init(record: PlacementRecord): void };

/** Lasers move by "line" or "circle"; any other type (e.g. "bullet") stands still. */
function laserRecord(item: LaserDef): PlacementRecord {
  // Points stay in design-screen coordinates here; the component converts them into its parent's
  // space when it applies the record.
  const r: PlacementRecord = { angle: item.direction, position: item.position };
  const m = item.move;
  if (m) {
    if (m.moveType === 'line') Object.assign(r, { moveType: 'line', from: m.from, to: m.to });
    else if (m.moveType === 'circle') Object.assign(r, { moveType: 'circle', radius: m.radius });
    // The period is set whatever the move type, but the laser reads it only for "line" and
    // "circle". The entry's `schedule` is not copied, so a laser starts moving as soon as its
    // record is applied.
    r.speed = periodOf(m.speedLevel);
  }
  return r;
}

function timedLaserRecord(item: TimedLaserDef): PlacementRecord {
  // `delay` comes from the laser itself and belongs to its on/off timetable, not to its movement.
  // For the pulse laser a `duration` of 0 means it stays on.
  return { ...laserRecord(item), delay: item.delay, interval: item.interval, duration: item.duration };
}

/** Gears and bombs: "null", "line" or "circle"; without a move entry they stand still. */
function movingRecord(
  item: GearDef | NailDef,
  move: MoveEntry | null,
  keepNullType: boolean,
): PlacementRecord {
  const r: PlacementRecord = { position: item.position, angle: item.rotation || 0, scale: item.scale };
  if (!move) {
    // `keepNullType` decides only whether standing still is written as "null" or left out.
    // `MovingHazard` starts a tween for "line" and "circle" alone, so a nail without a type rests
    // just the same.
    if (keepNullType) r.moveType = 'null';
    return r;
  }
  r.speed = periodOf(move.speedLevel);
  // Seconds before the movement starts; `MovingHazard` raises a negative value to 0.
  r.delay = move.schedule ?? 0;
  if (move.moveType === 'line') Object.assign(r, { moveType: 'line', from: move.from, to: move.to });
  else if (move.moveType === 'circle') Object.assign(r, { moveType: 'circle', radius: move.radius });
  else if (keepNullType) r.moveType = 'null';
  return r;
}

function spawn<T extends Initable>(
  map: Node,
  prefab: Prefab,
  cls: abstract new () => T,
  record: PlacementRecord | null,
): Node {
  const node = instantiate(prefab);
  const comp = node.getComponent(cls);
  if (!comp) console.error(`prefab ${prefab.name} carries no ${cls.name}; placed without behaviour`);
  else if (record) comp.init(record);
  // Adding the node after `init` works because the shown hazards only store the record there and
  // apply it in a later `update`. By then the map is the parent, which the conversion of the
  // record's points depends on.
  map.addChild(node);
  return node;
}

function each<S>(
  kind: string,
  specs: readonly S[],
  prefab: Prefab | null | undefined,
  place: (s: S, p: Prefab) => void,
): void {
  // An empty list returns before the prefab check, so a level that lacks a kind logs nothing about
  // its unset prefab.
  if (specs.length === 0) return;
  if (!prefab) {
    console.error(`prefab ${kind} is not set; ${specs.length} not placed`);
    return;
  }
  for (const s of specs) place(s, prefab);
}

/** Places lasers, interval lasers, pulse lasers, gears, nails, crosses, chain gears and bombs. */
export function placeHazards(o: PlacementOptions): void {
  const { level, map, prefabs } = o;
  // The order of these calls is the order of the map's children, and so the drawing order: later
  // kinds draw over earlier ones.
  each('jiGuang', level.lasers, prefabs.jiGuang, (s, p) => spawn(map, p, JiGuang, laserRecord(s)));
  each('JiGuangJianGe', level.intervalLasers, prefabs.JiGuangJianGe, (s, p) =>
    spawn(map, p, JiGuangJianGe, timedLaserRecord(s)),
  );
  each('JiGuangDianShe', level.pulseLasers, prefabs.JiGuangDianShe, (s, p) =>
    spawn(map, p, JiGuangDianShe, timedLaserRecord(s)),
  );
  each('ciLun', level.gears, prefabs.ciLun, (s, p) => spawn(map, p, CiLun, movingRecord(s, s.move, true)));
  each('dingzi', level.nails, prefabs.dingzi, (s, p) =>
    spawn(map, p, Dingzi, movingRecord(s, s.move, false)),
  );
  each('cross', level.crosses, prefabs.cross, (s, p) => {
    if (!prefabs.peple) {
      console.error('prefab people is not set; cross placed without its captive');
    }
    // Without the people prefab the cross is still placed, with a null captive, and `onCaptive` is
    // not called, so the count covers only figures created.
    const captive = prefabs.peple ? instantiate(prefabs.peple) : null;
    if (captive) o.onCaptive();
    const node = instantiate(p);
    const cross = node.getComponent(Cross);
    if (cross) cross.init({ position: s.position }, captive);
    else console.error(`prefab ${p.name} carries no Cross; placed without behaviour`);
    map.addChild(node);
  });
  each('lianCilun', level.chainGears, prefabs.lianCilun, (s, p) => {
    // The chain gear's node is placed here; its swing is configured only with a move entry.
    const node = spawn(map, p, LianChiLun, null);
    // The record below carries no position, so the conversion happens here. With the map unscaled
    // at the canvas centre (375, 667), a position of [475, 667] becomes (100, 0).
    const v = map.convertToNodeSpaceAR({ x: s.position[0], y: s.position[1] });
    node.setPosition(v.x, v.y);
    const m = s.move;
    if (m) {
      // The angle is the move entry's own, and its `radius` is handed over as the chain's
      // `length`.
      node.getComponent(LianChiLun)?.init({
        scale: s.scale ?? 1,
        angle: m.angle,
        length: m.radius,
        moveType: m.moveType,
        speed: periodOf(m.speedLevel),
        delay: m.schedule ?? 0,
      });
    }
  });
  each('zhaDan', level.bombs, prefabs.zhaDan, (s, p) => spawn(map, p, Boom, movingRecord(s, s.move, true)));
}
