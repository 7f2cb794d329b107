/**
 * Runs frames of the heaviest level for a profile, with nothing else in them, and prints the mean
 * frame time:
 *   node --cpu-prof --cpu-prof-dir=prof --import tsx tools/bench/profile.ts [steady|played] [frames]
 * With `--alloc=FILE` it writes a sampling allocation profile of the frames instead (collected
 * objects included, so it shows the garbage a frame makes); open either in Chromium's DevTools.
 */
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { ctx, destroyEngine, resetEngine, stepFrames } from '../../src/engine';
import { setupLevel, type LevelBenchMode } from './heaviest-level.bench';

const args = process.argv.slice(2);
const allocFile = args.find((a) => a.startsWith('--alloc='))?.slice('--alloc='.length);
const plain = args.filter((a) => !a.startsWith('--'));
const mode: LevelBenchMode = plain[0] === 'played' ? 'played' : 'steady';
const frames = Number(plain[1]) || 20000;
const log = console.log;
console.log = () => undefined;
console.warn = () => undefined;
resetEngine();
setupLevel(mode);
stepFrames(600);
const session = allocFile ? new Session() : null;
if (session) {
  session.connect();
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 1024,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
}
const t0 = performance.now();
for (let i = 0; i < frames; i++) ctx().director.step(1 / 60);
const ms = (performance.now() - t0) / frames;
if (session && allocFile) {
  const { profile } = await session.post('HeapProfiler.stopSampling');
  writeFileSync(allocFile, JSON.stringify(profile));
  session.disconnect();
}
log(`${mode}: ${ms.toFixed(4)} ms a frame over ${frames} frames`);
destroyEngine();
