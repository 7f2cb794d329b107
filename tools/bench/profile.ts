/**
 * Runs frames of the heaviest level for a CPU profile, with nothing else in them:
 *   node --cpu-prof --cpu-prof-dir=prof --import tsx tools/bench/profile.ts [steady|played] [frames]
 * and prints the mean frame time. Open the profile in Chromium's DevTools.
 */
import { ctx, destroyEngine, resetEngine, stepFrames } from '../../src/engine';
import { setupLevel, type LevelBenchMode } from './heaviest-level.bench';

const mode: LevelBenchMode = process.argv[2] === 'played' ? 'played' : 'steady';
const frames = Number(process.argv[3]) || 20000;
const log = console.log;
console.log = () => undefined;
console.warn = () => undefined;
resetEngine();
setupLevel(mode);
stepFrames(600);
const t0 = performance.now();
for (let i = 0; i < frames; i++) ctx().director.step(1 / 60);
log(`${mode}: ${((performance.now() - t0) / frames).toFixed(4)} ms a frame over ${frames} frames`);
destroyEngine();
