/**
 * The browser frame benchmark's page: the heaviest shipped level on a phone-sized canvas (375 x
 * 667 CSS pixels at 2x), with the real art, stepped on a manual clock as fast as it goes. Each
 * frame is timed in three parts: the simulation (input, updates, physics, tweens), the drawing
 * calls, and the canvas flush (a one-pixel read makes Chromium rasterise what was drawn). planck
 * alone replays the same world after each round, as in the Node.js benchmark. The page runs when
 * the runner calls `window.__runFrameBench(mode)` and answers plain figures;
 * `window.__runBootBench()` instead starts the real game and times its start-up frames (boot.ts).
 */
import '../../../src/resources';
import { ATLAS_BUILDERS, CLIP_PATHS } from '../../../src/resources';
import { createBrowserHost, createEngine, ctx, ManualClock, physics, renderer } from '../../../src/engine';
import { ResMgr } from '../../../src/scripts/ResMgr';
import { levelLine, setupLevel, type LevelBenchMode } from '../heaviest-level.bench';
import { WorldRecorder, WorldReplay } from '../world-replay';
import { runBootBench } from './boot';

const DT = 1 / 60;
const CSS = { width: 375, height: 667 };
const PIXEL_RATIO = 2;

export interface FrameFigures {
  medianMs: number;
  p95Ms: number;
}

export interface BrowserBenchResult {
  level: string;
  frames: number;
  rounds: number;
  simulated: FrameFigures;
  drawn: FrameFigures;
  flushed: FrameFigures;
  planckAlone: FrameFigures;
  draws: number;
  nodes: number;
  /** Whether performance.now() had its fine resolution. */
  isolated: boolean;
}

function figures(times: number[]): FrameFigures {
  const s = [...times].sort((a, b) => a - b);
  const at = (p: number): number =>
    s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))] ?? NaN;
  return { medianMs: at(0.5), p95Ms: at(0.95) };
}

const best = (rounds: FrameFigures[]): FrameFigures =>
  rounds.reduce((x, y) => (y.medianMs < x.medianMs ? y : x));

function loadArt(): Promise<void> {
  const items: Array<[string, Parameters<ResMgr['loadRes']>[1]]> = [
    ...[0, 1, 2, 3, 4].map((t): [string, 'spriteFrame'] => [`images/game/gameBg_${t}`, 'spriteFrame']),
    ['prefab/deadAnim', 'prefab'],
    ...Object.keys(ATLAS_BUILDERS).map((p): [string, 'spriteAtlas'] => [p, 'spriteAtlas']),
    ...CLIP_PATHS.map((p): [string, 'audioClip'] => [p, 'audioClip']),
  ];
  return new Promise((resolve) => {
    let pending = items.length;
    for (const [path, kind] of items)
      ResMgr.inst.loadRes(path, kind, null, () => {
        if (--pending === 0) resolve();
      });
    // The loader completes in frames of the manual clock.
    const pump = (): void => {
      if (pending === 0) return;
      step();
      setTimeout(pump, 0);
    };
    pump();
  });
}

function step(): void {
  const c = ctx();
  (c.clock as ManualClock).advance(DT * 1000);
  c.director.step(DT);
}

async function run(
  mode: LevelBenchMode,
  frames = 1200,
  rounds = 3,
  warmup = 600,
): Promise<BrowserBenchResult> {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const host = createBrowserHost({ canvas, frameSize: () => CSS });
  createEngine({ clock: new ManualClock(), host });
  const r = renderer();
  r.attach(canvas, { pixelRatio: PIXEL_RATIO, createSurface: host.createSurface });
  r.resize(CSS.width, CSS.height, PIXEL_RATIO);
  const g = canvas.getContext('2d')!;
  const recorder = new WorldRecorder(physics().world);
  const replay = new WorldReplay(recorder, physics().world);
  await loadArt();
  setupLevel(mode);
  for (let i = 0; i < warmup; i++) step();
  recorder.takeOverheadMs();
  while (replay.step());

  // Drawing is timed apart from the rest of the frame.
  let drawnMs = 0;
  const render = r.step.bind(r);
  r.step = (): void => {
    const t0 = performance.now();
    render();
    drawnMs += performance.now() - t0;
  };
  const sim: FrameFigures[] = [];
  const drawn: FrameFigures[] = [];
  const flushed: FrameFigures[] = [];
  const alone: FrameFigures[] = [];
  for (let k = 0; k < rounds; k++) {
    const s: number[] = [];
    const d: number[] = [];
    const f: number[] = [];
    for (let i = 0; i < frames; i++) {
      drawnMs = 0;
      const t0 = performance.now();
      step();
      const t1 = performance.now();
      g.getImageData(0, 0, 1, 1);
      const t2 = performance.now();
      s.push(t1 - t0 - drawnMs - recorder.takeOverheadMs());
      d.push(drawnMs);
      f.push(drawnMs + (t2 - t1));
    }
    sim.push(figures(s));
    drawn.push(figures(d));
    flushed.push(figures(f));
    const p: number[] = [];
    for (;;) {
      const t0 = performance.now();
      if (!replay.step()) break;
      p.push(performance.now() - t0);
    }
    alone.push(figures(p));
    // Let the page breathe between rounds.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return {
    level: levelLine(),
    frames,
    rounds,
    simulated: best(sim),
    drawn: best(drawn),
    flushed: best(flushed),
    planckAlone: best(alone),
    draws: r.stats.draws,
    nodes: r.stats.nodes,
    isolated: globalThis.crossOriginIsolated === true,
  };
}

(window as unknown as { __runFrameBench: typeof run }).__runFrameBench = run;
(window as unknown as { __runBootBench: typeof runBootBench }).__runBootBench = runBootBench;
