/**
 * The way each playable level is meant to be won: the finger's path from the loop to the goal,
 * and what the anchored rope must then bend on. The content tests play every route with real
 * physics and so does the difficulty report (tools/level-report.mjs), which also nudges the
 * waypoints to see how much room a route leaves.
 */
import type { XY } from './play';

export type Wrap = 'rect' | 'yuan';
export type Pt = readonly [number, number];

export interface Route {
  /** Waypoints of the finger between the loop and the goal, in design space. */
  via: readonly Pt[];
  /** What the anchored rope must bend on; a name listed twice means two obstacles of that kind. */
  wraps: readonly Wrap[];
  /** Seconds the level runs before the drag, so moving parts are met in a chosen phase. */
  waitBefore?: number;
  /** Seconds between anchoring and holding (timed lasers switched on). */
  waitAfter?: number;
  /** Longest hold, in seconds (10 when absent). */
  limit?: number;
  /** Figures the route may cost (bombs paid on purpose); 0 when absent. */
  toll?: number;
  /** Other starting phases (seconds before the drag) at which the same route must also win. */
  phases?: readonly number[];
  /** The naive way, when the straight one runs into a block; straight when absent. */
  naive?: readonly Pt[];
  /** The straight rope wins by timing the hold (released while a hazard passes). */
  byTiming?: boolean;
  /** A level that teaches the drag (or, 17, the rescue along a staircase): the straight rope may win it. */
  straightWins?: boolean;
}

export const xy = ([x, y]: Pt): XY => ({ x, y });

// One level a line reads best; the formatter would break every waypoint onto its own line.
// prettier-ignore
export const ROUTES: Readonly<Record<number, Route>> = {
  0: { via: [], wraps: [], straightWins: true },
  1: { via: [[250, 560]], wraps: ['yuan'], straightWins: true },
  2: { via: [[560, 900], [560, 560]], wraps: ['rect'], straightWins: true },
  3: { via: [[560, 900], [690, 600], [690, 420]], wraps: ['yuan', 'rect'] },
  4: { via: [[140, 800], [140, 560], [300, 540]], wraps: ['yuan'] },
  5: { via: [[730, 760], [730, 560]], wraps: ['rect'] },
  6: { via: [[400, 900], [730, 870], [730, 760]], wraps: ['rect'] },
  7: { via: [[300, 800], [35, 760], [35, 640]], wraps: ['rect'] },
  8: { via: [[600, 1000], [735, 900], [735, 650]], wraps: ['yuan'], phases: [2, 4, 6], byTiming: true },
  9: { via: [[300, 930], [100, 920], [100, 800], [340, 660], [340, 560]], wraps: ['rect', 'yuan'] },
  10: { via: [[500, 950], [725, 780], [725, 500]], wraps: ['rect'], phases: [1.5, 3, 4.5] },
  11: { via: [[560, 900], [640, 760], [720, 600], [720, 420], [600, 400]], wraps: ['yuan', 'rect'] },
  12: { via: [[300, 960], [80, 960], [80, 820]], wraps: ['rect'] },
  13: { via: [[500, 950], [720, 760], [720, 600]], wraps: ['yuan'] },
  14: { via: [[300, 900], [140, 860], [140, 700], [80, 520], [80, 420]], wraps: ['yuan', 'rect'] },
  15: { via: [[300, 1050], [480, 1050], [480, 900], [680, 900], [700, 780]], wraps: ['rect'] },
  16: { via: [[300, 1060], [460, 1040], [660, 900], [670, 780]], wraps: ['rect'] },
  17: { via: [[400, 1070], [560, 1000], [680, 870], [740, 760], [740, 600]], wraps: ['rect'], straightWins: true },
  18: { via: [[300, 1050], [460, 1040], [600, 950], [720, 800], [720, 650]], wraps: ['rect'] },
  19: { via: [[450, 950], [200, 860], [200, 700]], wraps: ['yuan'] },
  20: { via: [[710, 950], [710, 560], [500, 480]], wraps: ['rect'] },
  21: { via: [[600, 1070], [420, 1060], [300, 1000], [120, 900], [120, 600]], wraps: ['yuan', 'rect'] },
  22: { via: [[200, 900], [200, 700], [440, 660], [440, 450]], wraps: ['rect'] },
  23: { via: [[400, 1100], [650, 1100], [740, 1000], [740, 600]], wraps: ['yuan'], phases: [2] },
  24: { via: [[730, 900], [730, 350], [500, 370]], wraps: ['rect'], phases: [2] },
  25: { via: [[730, 900], [730, 700], [670, 460], [590, 460]], wraps: ['yuan', 'yuan'] },
  26: { via: [[100, 900], [100, 700], [150, 560]], wraps: ['rect'], toll: 2, naive: [[600, 760]] },
  27: { via: [[80, 800], [80, 560], [160, 480], [314, 322], [394, 322]], wraps: ['yuan', 'yuan'] },
  28: { via: [[400, 900], [40, 800], [40, 600]], wraps: ['yuan'], toll: 2, phases: [2] },
  29: { via: [[560, 860], [380, 860], [380, 700], [500, 500]], wraps: ['rect'] },
  30: { via: [[720, 700], [720, 520], [462, 342], [382, 342]], wraps: ['yuan', 'yuan'], toll: 1 },
  31: { via: [[60, 800], [60, 560], [302, 359], [382, 359]], wraps: ['rect', 'yuan'], phases: [2] },
  32: { via: [[40, 900], [40, 480], [96, 330], [176, 330]], wraps: ['rect', 'yuan'] },
  33: { via: [[400, 1040], [650, 1030], [740, 900], [740, 600], [674, 512], [594, 512]], wraps: ['yuan', 'yuan'], phases: [2] },
  34: { via: [[720, 900], [720, 560], [500, 480], [433, 378], [353, 378]], wraps: ['rect', 'yuan'], toll: 3 },
  35: { via: [[300, 1060], [460, 1040], [560, 940], [680, 820], [720, 700]], wraps: ['rect'] },
  36: { via: [[330, 1100], [100, 1100], [20, 1000], [20, 700], [66, 569], [146, 569]], wraps: ['yuan', 'yuan'], phases: [2] },
  37: { via: [[60, 800], [60, 500], [250, 360], [420, 340]], wraps: ['rect', 'yuan'], phases: [2] },
  38: { via: [[30, 800], [30, 360], [300, 370]], wraps: ['rect'], toll: 3, phases: [2] },
  39: { via: [[450, 1100], [700, 1090], [740, 980], [720, 640], [500, 600], [380, 590], [200, 580], [200, 470], [420, 430]], wraps: ['yuan', 'rect', 'rect'], toll: 2 },
  40: { via: [[730, 920], [730, 650]], wraps: ['yuan'] },
  41: { via: [[400, 1000], [60, 900], [60, 500]], wraps: ['rect'] },
  42: { via: [[560, 1000], [560, 560]], wraps: ['rect'] },
  43: { via: [[730, 900], [730, 420], [560, 420]], wraps: ['yuan'], toll: 1 },
  44: { via: [[740, 1090], [740, 800]], wraps: ['rect'] },
  45: { via: [[400, 1000], [60, 950], [60, 700], [380, 690], [720, 640], [720, 420]], wraps: ['yuan', 'yuan'] },
  46: { via: [[720, 900], [720, 600]], wraps: ['rect'] },
  47: { via: [[720, 1000], [720, 450]], wraps: ['rect'] },
  48: { via: [[460, 1030], [620, 930], [740, 800], [740, 600]], wraps: ['rect', 'rect', 'rect'] },
  49: { via: [[600, 900], [600, 760], [566, 500]], wraps: ['rect'], toll: 3, waitBefore: 2.5, phases: [3.5] },
  50: { via: [[150, 750], [150, 500]], wraps: ['rect'], toll: 2 },
  51: { via: [[300, 1100], [40, 1100], [40, 800]], wraps: ['rect'] },
  52: { via: [[720, 960], [720, 820], [100, 700], [100, 540]], wraps: ['rect', 'rect'] },
  53: { via: [[150, 900], [150, 720], [620, 600], [620, 420]], wraps: ['rect', 'rect'] },
  54: { via: [[240, 800], [200, 700], [240, 600]], wraps: ['rect'] },
  55: { via: [[460, 1070], [600, 950], [730, 800], [730, 600]], wraps: ['yuan', 'yuan'] },
  56: { via: [[730, 900], [730, 500]], wraps: ['rect'] },
  57: { via: [[615, 990], [615, 770], [135, 760], [135, 560], [455, 540], [455, 330]], wraps: ['rect', 'rect', 'rect', 'rect'] },
  58: { via: [[420, 1040], [250, 800], [120, 640], [120, 450]], wraps: ['rect', 'rect'] },
  59: { via: [[300, 1010], [60, 1000], [50, 440], [250, 330], [450, 320]], wraps: ['rect', 'yuan'], toll: 3 },
  60: { via: [[60, 900], [30, 560], [120, 470], [300, 330]], wraps: ['yuan'] },
  61: { via: [[730, 760], [730, 470], [560, 420]], wraps: ['yuan'] },
  62: { via: [[50, 800], [40, 500], [170, 480]], wraps: ['rect'], toll: 4 },
  63: { via: [[100, 880], [100, 760], [710, 620], [710, 480]], wraps: ['rect'] },
  64: { via: [[735, 700], [735, 440], [600, 400]], wraps: ['yuan'] },
  65: { via: [[560, 860], [730, 800], [730, 700], [600, 600]], wraps: ['rect'] },
  66: { via: [[250, 1000], [200, 900], [90, 780], [60, 600], [200, 500]], wraps: ['yuan'] },
  67: { via: [[725, 800], [725, 420], [560, 400]], wraps: ['rect'], toll: 1 },
  68: { via: [[40, 800], [30, 480], [200, 440]], wraps: ['rect'] },
  69: { via: [[300, 1000], [60, 820], [40, 620], [200, 540]], wraps: ['yuan'] },
  70: { via: [[500, 1000], [700, 960], [700, 800], [380, 740], [60, 680], [60, 540], [300, 450]], wraps: ['rect'] },
  71: { via: [[350, 990], [340, 380], [450, 340]], wraps: ['rect'] },
  72: { via: [[450, 1040], [600, 900], [740, 760], [740, 640], [640, 520]], wraps: ['rect'] },
  73: { via: [[200, 1040], [25, 1000], [25, 800], [80, 640]], wraps: ['yuan'] },
  74: { via: [[500, 1020], [735, 900], [735, 740], [400, 700], [20, 640], [20, 480], [250, 420]], wraps: ['yuan'], toll: 6 },
  75: { via: [[620, 900], [620, 600], [250, 560], [250, 380]], wraps: ['rect', 'rect'], waitBefore: 2.5, toll: 3 },
  76: { via: [[725, 800], [725, 360], [560, 340], [475, 256], [395, 256]], wraps: ['rect', 'yuan'], toll: 3 },
  77: { via: [[600, 1020], [720, 940], [720, 840], [400, 700], [70, 620], [70, 500], [300, 420]], wraps: ['rect'] },
  78: { via: [[300, 1100], [50, 1080], [10, 970], [30, 640], [250, 600], [370, 590], [550, 580], [550, 470], [330, 430]], wraps: ['yuan', 'rect', 'rect'], toll: 2 },
  79: { via: [[480, 1000], [720, 960], [720, 820], [730, 600], [620, 480]], wraps: ['rect'] },
  80: { via: [[60, 900], [30, 640], [30, 540], [200, 480]], wraps: ['yuan'] },
  81: { via: [[740, 800], [740, 560], [560, 530]], wraps: ['rect'], toll: 4 },
  82: { via: [[150, 980], [150, 700], [200, 640]], wraps: ['rect'] },
  83: { via: [[520, 1000], [520, 450], [420, 430]], wraps: ['rect'], waitAfter: 2.5 },
  84: { via: [[560, 1000], [300, 900], [300, 640], [430, 600]], wraps: ['yuan'] },
  85: { via: [[200, 900], [220, 650], [260, 620]], wraps: ['rect'] },
  86: { via: [[450, 990], [700, 800], [700, 500]], wraps: ['yuan'], toll: 4, phases: [1.5, 3, 4.5] },
  87: { via: [[60, 1000], [60, 700], [100, 500]], wraps: ['rect'] },
  88: { via: [[660, 960], [660, 600]], wraps: ['yuan'], toll: 4, phases: [2, 4] },
  89: { via: [[520, 1010], [520, 880], [240, 830], [240, 700], [520, 650], [520, 520], [240, 470], [240, 360]], wraps: ['rect', 'rect', 'rect', 'rect'] },
  90: { via: [[360, 1090], [500, 1060], [720, 960], [740, 800], [600, 800], [400, 800], [380, 600]], wraps: ['rect', 'yuan'] },
  91: { via: [[20, 900], [15, 600], [100, 450]], wraps: ['yuan'] },
  92: { via: [[60, 1000], [60, 800], [400, 760], [700, 700], [700, 500], [500, 480]], wraps: ['rect'] },
  93: { via: [[420, 1100], [600, 1100], [740, 980], [740, 880], [600, 800]], wraps: ['rect'] },
  94: { via: [[720, 800], [700, 450], [500, 420]], wraps: ['yuan'] },
  95: { via: [[420, 1080], [640, 1010], [740, 900], [740, 700]], wraps: ['yuan'] },
  96: { via: [[60, 1000], [60, 800], [400, 760], [700, 700], [700, 500], [500, 480], [445, 371], [365, 371]], wraps: ['rect', 'yuan'] },
  97: { via: [[299, 1000], [299, 761], [602, 761], [602, 461], [451, 461], [451, 336]], wraps: ['yuan', 'yuan', 'yuan', 'yuan'] },
  98: { via: [[450, 1040], [600, 900], [745, 780], [745, 620], [600, 620], [420, 610], [420, 480], [330, 480], [200, 470], [200, 340]], wraps: ['rect', 'rect', 'rect', 'rect'], limit: 16 },
  99: { via: [[360, 1090], [500, 1060], [720, 960], [740, 800], [600, 800], [400, 800], [380, 600]], wraps: ['rect', 'yuan'] },
};
