#!/usr/bin/env node
/**
 * Difficulty report of the level table: for every playable level, how often its route still
 * wins with the waypoints nudged, whether a straight swipe wins, its figures and its objects,
 * and a summary of the curve. Options: --runs N --seed S --floor F --jobs J --levels 3,40-59
 * --json out.json (see tools/levels/report.ts).
 */
import { register } from 'tsx/esm/api';

register();
const { main } = await import('./levels/report.ts');
try {
  await main(process.argv.slice(2));
} catch (e) {
  console.error(`level-report: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 2;
}
