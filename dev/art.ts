/**
 * Review page for the whole art and sound set: every sprite frame the registry defines, grouped,
 * on a checkered background with its name, and a button per clip that renders and plays it.
 * `window.__art` lets the browser test list the frames and time the clip renders.
 */
import {
  AudioClip,
  SpriteAtlas,
  SpriteFrame,
  createBrowserHost,
  createEngine,
  definedAssets,
  resources,
  stepFrames,
} from '../src/engine';
import '../src/resources';
import { chestFrames } from '../src/resources/chest/art';
import {
  closeButtonFrame,
  dayCellFrame,
  fingerFrame,
  gemPileFrame,
  giftFrame,
  guideCircleFrame,
  signedMarkFrame,
} from '../src/resources/signpanel/art';
import { previewStageFrame, skinItemBackground, trialStageFrame } from '../src/resources/skinpage/art';
import {
  SKIN_LOOKS,
  builtInRunningFrames,
  builtInStandingFrames,
  levelObjectFrames,
  uiFrames,
} from '../src/resources';

/**
 * The outcome of one timed render. `ms` covers the synthesis alone, `length` counts samples rather
 * than seconds, `peak` is the largest absolute finite sample, and `nonFinite` counts NaN and
 * infinite samples, which `peak` leaves out.
 */
interface ClipReport {
  name: string;
  ms: number;
  length: number;
  sampleRate: number;
  peak: number;
  nonFinite: number;
}

declare global {
  interface Window {
    __art?: {
      ready: boolean;
      frames: string[];
      clips: string[];
      renderClip(name: string): ClipReport | null;
    };
  }
}

// The browser host paints the frames; its canvas is never shown (the page draws its own cells).
createEngine({ host: createBrowserHost({ canvas: document.createElement('canvas') }) });

/**
 * Works synchronously: the callbacks are queued first, then frames are stepped by hand so that the
 * map is filled before it is returned. A path that fails is logged and left out, so the rest of
 * the page still builds. `T` is not checked against `kind`; the caller must pair them.
 */
function loadAll<T>(kind: 'spriteFrame' | 'spriteAtlas' | 'audioClip'): Map<string, T> {
  const out = new Map<string, T>();
  for (const path of definedAssets(kind).sort()) {
    resources().load<T>(path, kind, null, (err, asset) => {
      if (err || !asset) console.error(`failed to load ${path}:`, err);
      else out.set(path, asset);
    });
  }
  // the loader completes on the next frames
  stepFrames(3);
  return out;
}

/**
 * The maps are keyed by asset path, not by frame or clip name; `byPrefix`, the atlas titles and
 * `measure` rely on that.
 */
const frames = loadAll<SpriteFrame>('spriteFrame');
const atlases = loadAll<SpriteAtlas>('spriteAtlas');
const clips = loadAll<AudioClip>('audioClip');

const sections = document.getElementById('sections')!;
/**
 * Frame names in the order their cells were added. `window.__art.frames` is this same array, and a
 * frame shown in two sections is listed twice.
 */
const shown: string[] = [];

/**
 * Appends the heading and an empty grid to the page and returns the grid, which the caller then
 * fills through `addFrame`.
 */
function section(title: string): HTMLElement {
  const h = document.createElement('h2');
  h.textContent = title;
  const grid = document.createElement('div');
  grid.className = 'grid';
  sections.append(h, grid);
  return grid;
}

/** Shows a frame scaled to fit `box` units on its longer side (figures are enlarged). */
function addFrame(grid: HTMLElement, frame: SpriteFrame, box: number, label = frame.name): void {
  // The smaller ratio wins, so both sides fit: a 100 x 200 frame with box 150 gets min(1.5, 0.75)
  // = 0.75 and shows at 75 x 150.
  const scale = Math.min(box / frame.width, box / frame.height);
  // Asks for two pixels per shown unit, held between 1 and 6: scale 0.75 gives 1.5, scale 0.2 is
  // raised to 1, and scale 4 is cut from 8 to 6, after which `drawImage` stretches the picture.
  const resolution = Math.max(1, Math.min(6, scale * 2));
  const src = frame.getCanvas(resolution);
  const canvas = document.createElement('canvas');
  // The backing store is twice the CSS size, for sharp pictures on dense screens. The lower limit
  // of 1 keeps a very thin frame from rounding to a canvas with no pixels.
  canvas.width = Math.max(1, Math.round(frame.width * scale * 2));
  canvas.height = Math.max(1, Math.round(frame.height * scale * 2));
  canvas.style.width = `${canvas.width / 2}px`;
  canvas.style.height = `${canvas.height / 2}px`;
  if (src) canvas.getContext('2d')!.drawImage(src as CanvasImageSource, 0, 0, canvas.width, canvas.height);
  const cell = document.createElement('div');
  cell.className = 'cell';
  // Holds the plain frame name even when the caption carries extra text, so a cell can be found by
  // the names in `shown`.
  cell.dataset.frame = frame.name;
  const caption = document.createElement('span');
  caption.textContent = label;
  cell.append(canvas, caption);
  grid.append(cell);
  shown.push(frame.name);
}

/**
 * Filters on the asset path, then drops it and keeps the frames.
 */
const byPrefix = (prefix: string) =>
  [...frames.entries()].filter(([p]) => p.startsWith(prefix)).map(([, f]) => f);
/**
 * Compares digit runs as numbers, so gameBg_2 comes before gameBg_10; the plain sort in `loadAll`
 * would put gameBg_10 first.
 */
const naturalOrder = (a: SpriteFrame, b: SpriteFrame) =>
  a.name.localeCompare(b.name, 'en', { numeric: true });

let grid = section('Level-selection backgrounds (levelBg_theme_N)');
for (const f of byPrefix('images/level/').sort(naturalOrder)) addFrame(grid, f, 220);
grid = section('Game backgrounds (gameBg_N)');
for (const f of byPrefix('images/game/').sort(naturalOrder)) addFrame(grid, f, 220);
grid = section('Bonus pictures');
for (const f of byPrefix('toutiao_level/').sort(naturalOrder)) addFrame(grid, f, 200);

/**
 * Atlas path to section title and box size. The order of the entries is the order of the sections
 * on the page.
 */
const atlasTitles: Record<string, [string, number]> = {
  'images/atlas/ImgLevel': ['Atlas ImgLevel: theme titles and arrows', 150],
  'images/atlas/ImgLevel1': ['Atlas ImgLevel1: level items (0 locked, 1 passed, 2 next)', 80],
  'images/atlas/skinList': ['Atlas skinList: standing skins N.1 / N.2', 120],
  'images/atlas/skinActiveList': ['Atlas skinActiveList: running skins aN.1 / aN.2', 120],
};
for (const [path, [title, box]] of Object.entries(atlasTitles)) {
  const atlas = atlases.get(path);
  // An atlas that did not load gets no heading either.
  if (!atlas) continue;
  grid = section(title);
  for (const f of atlas.getSpriteFrames()) {
    // Matches skin frames such as "3.1" and "a3.1" and captures the 3, which picks SKIN_LOOKS[2]
    // because skin numbers start at 1. Names that do not match, or numbers beyond the table, keep
    // the bare frame name as caption.
    const skin = /^a?(\d+)\.\d$/.exec(f.name);
    const look = skin ? SKIN_LOOKS[Number(skin[1]) - 1] : undefined;
    addFrame(grid, f, box, look ? `${f.name} ${look.hat} / ${look.accessory}` : f.name);
  }
}

grid = section('Built-in figures and level objects');
for (const f of [...builtInStandingFrames(), ...builtInRunningFrames()]) addFrame(grid, f, 120);
for (const f of levelObjectFrames()) addFrame(grid, f, 110);
grid = section('Interface');
for (const f of uiFrames()) addFrame(grid, f, 150);
grid = section('Screens: treasure chest, daily sign-in, skins');
for (const f of [
  ...chestFrames(),
  dayCellFrame(130, 150, false),
  dayCellFrame(280, 150, true),
  gemPileFrame(1),
  gemPileFrame(2),
  gemPileFrame(3),
  giftFrame(),
  signedMarkFrame(130, 150),
  closeButtonFrame(),
  fingerFrame(),
  guideCircleFrame(),
  skinItemBackground(0),
  skinItemBackground(1),
  skinItemBackground(2),
  previewStageFrame(),
  trialStageFrame(),
])
  addFrame(grid, f, 170);

// ---- sound -------------------------------------------------------------------------------

let audio: AudioContext | null = null;

/**
 * Looks the clip up as `audio/<name>`, so a clip's name has to equal its path without that prefix.
 * An unknown name gives null.
 */
function measure(name: string, sampleRate: number): { report: ClipReport; samples: Float32Array } | null {
  const clip = clips.get(`audio/${name}`);
  if (!clip) return null;
  // The clock stops before the scan below, so checking the samples does not add to the render
  // time.
  const t0 = performance.now();
  const samples = clip.synth(sampleRate);
  const ms = performance.now() - t0;
  let peak = 0;
  let nonFinite = 0;
  // Bad samples are only counted, since a single NaN passed to `Math.max` would turn the peak into
  // NaN for good: 0.2, NaN, -0.7 gives peak 0.7 and nonFinite 1.
  for (const v of samples) {
    if (!Number.isFinite(v)) nonFinite++;
    else peak = Math.max(peak, Math.abs(v));
  }
  return { report: { name, ms, length: samples.length, sampleRate, peak, nonFinite }, samples };
}

const clipNames = [...clips.values()].map((c) => c.name);
const clipSection = section('Sound');
clipSection.className = 'clips';
for (const clip of clips.values()) {
  const button = document.createElement('button');
  button.dataset.clip = clip.name;
  button.innerHTML = `${clip.name} <small>${clip.duration.toFixed(2)} s</small>`;
  button.addEventListener('click', () => {
    // Created on the first click, because browsers hold back audio that starts without a user
    // gesture, and then shared by the buttons.
    audio ??= new AudioContext();
    // Rendered anew on each click, at the context's own rate, so the buffer plays at the right
    // pitch without resampling.
    const m = measure(clip.name, audio.sampleRate);
    if (!m) return;
    const buffer = audio.createBuffer(1, m.samples.length, audio.sampleRate);
    buffer.copyToChannel(m.samples as Float32Array<ArrayBuffer>, 0);
    const src = audio.createBufferSource();
    src.buffer = buffer;
    src.connect(audio.destination);
    src.start();
    button.title = `rendered in ${m.report.ms.toFixed(0)} ms`;
  });
  clipSection.append(button);
}

// Assigned last, once the cells and buttons exist, so a test that sees `ready` can read complete
// lists.
window.__art = {
  ready: true,
  frames: shown,
  clips: clipNames,
  // A fixed rate keeps lengths and timings comparable between machines, whatever their audio
  // device uses.
  renderClip: (name) => measure(name, 48000)?.report ?? null,
};
