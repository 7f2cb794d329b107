/**
 * Start-up frames of the real game, measured in the page: the boot runs as on the game page
 * (system clock, animation frames); every director tick is timed, with the time spent in label
 * layout, in drawing and in rendering sound clips during it. Answers the first frames of each
 * scene: the loading page's first frame, and the frames where "home" and "game" start (the game
 * scene is opened the way the home page's start button opens it), and where "home" starts again.
 */
import { Director, Label, renderer, WebAudioBackend, ctx } from '../../../src/engine';
import { startPageGame } from '../../../src/scripts/GameMain';
import { SceneMgr } from '../../../src/scripts/SceneMgr';
import { UIMgr } from '../../../src/scripts/UIMgr';
import { PageName } from '../../../src/scripts/Constant';

export interface TickRecord {
  /** The scene at the end of the tick ("a > b" when the tick switched scenes). */
  scene: string;
  ms: number;
  labelMs: number;
  labels: number;
  /** Canvas text measures and font changes, and their time (label layout and drawing). */
  measureMs: number;
  measures: number;
  fontSets: number;
  drawMs: number;
  soundMs: number;
  sounds: string[];
}

export interface SoundRender {
  clip: string;
  ms: number;
  /** The tick it ran in, or the scene when it ran between ticks (a promise callback). */
  during: string;
}

export interface BootBenchResult {
  /** The first frames of each scene, in order. */
  scenes: Record<string, TickRecord[]>;
  /** The longest frame of the whole run. */
  longest: TickRecord;
  /** Every sound clip rendered, in order. */
  sounds: SoundRender[];
}

const FRAMES_PER_SCENE = 4;

type Wrapped = Record<string, (...a: unknown[]) => unknown>;

/** Wraps `proto[name]` so that the time spent in it is handed to `add`. */
function timeMethod(
  proto: object,
  name: string,
  add: (ms: number, self: unknown, args: unknown[]) => void,
): void {
  const p = proto as Wrapped;
  const orig = p[name]!;
  p[name] = function (this: unknown, ...args: unknown[]): unknown {
    const t0 = performance.now();
    try {
      return orig.apply(this, args);
    } finally {
      add(performance.now() - t0, this, args);
    }
  };
}

export function runBootBench(): Promise<BootBenchResult> {
  let cur: TickRecord | null = null;
  const all: TickRecord[] = [];
  let depth = 0;
  // Text is measured on an off-screen canvas where there is one, and drawn on the page's.
  for (const proto of [
    CanvasRenderingContext2D.prototype,
    globalThis.OffscreenCanvasRenderingContext2D?.prototype,
  ]) {
    if (!proto) continue;
    timeMethod(proto, 'measureText', (ms) => {
      if (!cur) return;
      cur.measureMs += ms;
      cur.measures++;
    });
    const font = Object.getOwnPropertyDescriptor(proto, 'font')!;
    Object.defineProperty(proto, 'font', {
      ...font,
      set(this: CanvasRenderingContext2D, v: string) {
        const t0 = performance.now();
        font.set!.call(this, v);
        if (cur) {
          cur.fontSets++;
          cur.measureMs += performance.now() - t0;
        }
      },
    });
  }
  timeMethod(Label.prototype, '_relayout', (ms) => {
    if (cur) {
      cur.labelMs += ms;
      cur.labels++;
    }
  });
  const sounds: SoundRender[] = [];
  timeMethod(WebAudioBackend.prototype, '_buffer', (ms, self, args) => {
    const clip = args[1] as { name?: string };
    // Rendered once per clip: a call that found the clip ready costs nothing worth listing.
    if (ms < 0.5) return;
    sounds.push({
      clip: clip?.name ?? '?',
      ms,
      during: cur ? 'a tick' : `between ticks in ${ctx().director.sceneName}`,
    });
    void self;
    if (!cur) return;
    cur.soundMs += ms;
    cur.sounds.push(clip?.name ?? '?');
  });
  timeMethod(Director.prototype, 'tick', (ms) => {
    depth--;
    if (cur) {
      cur.ms = ms;
      const now = ctx().director.sceneName;
      if (now !== cur.scene) cur.scene = `${cur.scene} > ${now}`;
      all.push(cur);
    }
    cur = null;
  });
  // The record of a tick opens before the wrapped tick runs.
  const tick = (Director.prototype as unknown as Wrapped).tick!;
  (Director.prototype as unknown as Wrapped).tick = function (this: Director, ...args: unknown[]): unknown {
    if (depth++ === 0) {
      cur = {
        scene: this.sceneName,
        ms: 0,
        labelMs: 0,
        labels: 0,
        measureMs: 0,
        measures: 0,
        fontSets: 0,
        drawMs: 0,
        soundMs: 0,
        sounds: [],
      };
      const r = renderer();
      if (!(r as unknown as { _benchTimed?: boolean })._benchTimed) {
        (r as unknown as { _benchTimed?: boolean })._benchTimed = true;
        timeMethod(r, 'render', (ms) => {
          if (cur) cur.drawMs += ms;
        });
      }
    }
    return tick.apply(this, args);
  };

  startPageGame('game');
  return new Promise((resolve) => {
    // Home, then a level, then home again: the second home is built from what the first laid out.
    let stage = 0;
    const framesIn = (name: string): number => all.filter((t) => t.scene.endsWith(name)).length;
    let homeBefore = 0;
    const watch = (): void => {
      const scene = ctx().director.sceneName;
      if (stage === 0 && scene === 'home' && framesIn('home') > 30) {
        stage = 1;
        SceneMgr.inst.loadScene('game', () => UIMgr.inst.openPage(PageName.GamePage));
      } else if (stage === 1 && framesIn('game') > 30) {
        stage = 2;
        homeBefore = framesIn('home');
        SceneMgr.inst.loadScene('home', () => UIMgr.inst.openPage(PageName.HomePage));
      } else if (stage === 2 && framesIn('home') > homeBefore + 10) {
        const scenes: Record<string, TickRecord[]> = {};
        for (const t of all) {
          const list = (scenes[t.scene] ??= []);
          if (list.length < FRAMES_PER_SCENE) list.push(t);
        }
        resolve({ scenes, longest: all.reduce((a, b) => (b.ms > a.ms ? b : a)), sounds });
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}
