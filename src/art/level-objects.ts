/**
 * Pictures of the level: rope pieces in their three looks, the loop, platforms, crosshair,
 * obstacles and hazards. Obstacles (block, disc, cross) are painted near white so that the
 * node colour the game sets tints them; hazards carry their own warning colours and sharp edges.
 */
import { SpriteFrame } from '../engine';
import {
  bombFrame,
  chainFrame,
  gearFrame,
  laserBeamFrame,
  laserBoltFrame,
  laserEmitterFrame,
  nailFrame,
} from './hazards';
import { deathEffectFrames } from './death-effect';
import { celebrationFrames } from './celebration';
import {
  INK,
  OUTLINE,
  RADIUS,
  darken,
  drawCircle,
  drawRoundBox,
  fillStroke,
  lighten,
  roundRectPath,
} from './style';

type G = CanvasRenderingContext2D;

/** The rope piece is 24 long; its height is the rope's thickness. */
export const ROPE_PIECE = { w: 24, h: 12 };
export type RopeLook = 0 | 1 | 2;
const ROPE_NAMES: Record<RopeLook, string> = { 0: 'rope_draw', 1: 'rope_run', 2: 'rope_over' };

/**
 * Look 0 (drawing): pale, twisted and half see-through, the rope is not set yet.
 * Look 1 (figures running): bright yellow with chevrons pointing along the rope.
 * Look 2 (anchored): a solid green cord, taut and ready.
 */
export function ropeFrame(look: RopeLook): SpriteFrame {
  // The size constants come back to the painter as w and h, so the picture follows ROPE_PIECE.
  // With h = 12 the coloured core is 8 high and starts at y0 = 2.
  return new SpriteFrame(ROPE_NAMES[look], ROPE_PIECE.w, ROPE_PIECE.h, (g, w, h) => {
    const inner = h - 4;
    const y0 = (h - inner) / 2;
    g.fillStyle = INK;
    // Ink goes down first, from y 0.5 to 11.5, and the core on top leaves 1.5 of it showing above
    // and below. The short ends get no ink, so pieces laid end to end read as one rope.
    g.fillRect(0, y0 - 1.5, w, inner + 3);
    if (look === 0) {
      g.fillStyle = '#f3e6cf';
      g.fillRect(0, y0, w, inner);
      g.strokeStyle = '#c7ab7f';
      g.lineWidth = 2.5;
      // Twist lines start at x = -6, 2, 10, 18 and 26. The step of 8 divides the piece length of
      // 24, so the pattern carries on unbroken into the next piece; the first and last lines
      // supply the parts that cross the ends.
      for (let x = -6; x < w + 6; x += 8) {
        g.beginPath();
        g.moveTo(x, y0 + inner);
        g.lineTo(x + 6, y0);
        g.stroke();
      }
    } else if (look === 1) {
      g.fillStyle = '#ffd23f';
      g.fillRect(0, y0, w, inner);
      g.strokeStyle = '#e07a00';
      g.lineWidth = 2.4;
      g.lineJoin = 'round';
      // The chevrons sit 12 apart, half the piece, so the gap from 16 to the next piece's 4 is
      // also 12. A change to ROPE_PIECE.w needs new positions here.
      for (const x of [4, 16]) {
        g.beginPath();
        g.moveTo(x, y0 + 1.5);
        g.lineTo(x + 4, h / 2);
        g.lineTo(x, y0 + inner - 1.5);
        g.stroke();
      }
    } else {
      g.fillStyle = '#3fbf4f';
      g.fillRect(0, y0, w, inner);
      g.fillStyle = lighten('#3fbf4f', 0.45);
      // A thin light strip near the top, y 3 to 5.4, makes the flat cord look round.
      g.fillRect(0, y0 + 1, w, inner * 0.3);
    }
  });
}

/** The loop the player drags: a red handle ring with a bright centre. */
export function loopFrame(): SpriteFrame {
  return new SpriteFrame('loop', 60, 60, (g, w, h) => {
    drawCircle(g, {
      cx: w / 2,
      cy: h / 2,
      r: w / 2 - 4,
      fill: '#ff4d4d',
      lineWidth: OUTLINE.medium,
      highlight: true,
    });
    // Drawn second, the white disc covers the middle of the red one. Its ink ends at radius 16.5
    // and the outer outline starts at 24, which leaves a red ring 7.5 wide.
    drawCircle(g, { cx: w / 2, cy: h / 2, r: w / 4, fill: '#ffffff', lineWidth: 3 });
  });
}

/**
 * Paints a platform from y = top down to the bottom of the frame, across the full width. The goal
 * passes top = 78 in a frame 150 high, so its box is 72 high, the same as the start platform.
 */
function platform(g: G, w: number, top: number, h: number, colour: string): void {
  drawRoundBox(g, {
    x: 0,
    y: top,
    w,
    h: h - top,
    r: RADIUS.item,
    fill: colour,
    lineWidth: OUTLINE.medium,
    highlight: true,
    lip: 12,
  });
  g.fillStyle = darken(colour, 0.12);
  // Dashes start at 24, 64, 104, 144 and 184 for w = 240; the bound of w - 16 stops a sixth at
  // 224. Their radius of 3 is half their height, which gives round ends.
  for (let x = 24; x < w - 16; x += 40) {
    roundRectPath(g, x, top + (h - top) * 0.55, 18, 6, 3);
    g.fill();
  }
}

export function startPlatformFrame(): SpriteFrame {
  return new SpriteFrame('beginPlace', 240, 72, (g, w, h) => platform(g, w, 0, h, '#a7734a'));
}

/** The goal: a green platform with a chequered flag on its right end. */
export function goalPlatformFrame(): SpriteFrame {
  return new SpriteFrame('endPlace', 240, 150, (g, w, h) => {
    const top = 78;
    g.fillStyle = INK;
    // The pole runs from y 12 to 82, 4 past the platform's top at 78, so that no gap shows at its
    // foot.
    g.fillRect(w - 52, 12, 7, top - 8);
    // The flag starts at x 195, exactly the right edge of the pole (188 + 7).
    const fx = w - 45;
    const fy = 14;
    const cell = 11;
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 4; c++) {
        // Cells whose row and column add up to an odd number are white, so the top left cell is
        // dark.
        g.fillStyle = (r + c) % 2 ? '#ffffff' : '#2b2233';
        g.fillRect(fx + c * cell, fy + r * cell, cell, cell);
      }
    }
    g.lineWidth = 3;
    g.strokeStyle = INK;
    g.strokeRect(fx, fy, cell * 4, cell * 3);
    // The platform is painted last so that it covers the foot of the pole.
    platform(g, w, top, h, '#43c463');
  });
}

export function crosshairFrame(): SpriteFrame {
  return new SpriteFrame('zhunxing', 110, 110, (g, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    // Each ring is a wide ink stroke followed by a narrower coloured one at the same radius, so
    // the order of the rows matters. The outer ring has ink from 38 to 50 and red from 41 to 47.
    // The const assertion keeps r and lw typed as numbers; without it they would be string or
    // number and arc would reject them.
    for (const [r, lw, c] of [
      [44, 12, INK],
      [44, 6, '#ff3b3b'],
      [24, 9, INK],
      [24, 4, '#ffffff'],
    ] as const) {
      g.beginPath();
      g.arc(cx, cy, r, 0, Math.PI * 2);
      g.lineWidth = lw;
      g.strokeStyle = c;
      g.stroke();
    }
    g.lineCap = 'round';
    // Four ticks point right, left, down and up, starting at 32 in the gap between the rings and
    // crossing the outer one.
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      g.beginPath();
      g.moveTo(cx + dx * 32, cy + dy * 32);
      g.lineTo(cx + dx * 54, cy + dy * 54);
      g.lineWidth = 10;
      g.strokeStyle = INK;
      g.stroke();
      // stroke() keeps the current path, so the same line is stroked again at half the width,
      // leaving 2.5 of ink on each side.
      g.lineWidth = 5;
      g.strokeStyle = '#ff3b3b';
      g.stroke();
    }
    drawCircle(g, { cx, cy, r: 6, fill: '#ff3b3b', lineWidth: 3 });
  });
}

/**
 * Shared by the block, disc, cross and swinging line so that they take a tint alike. It has to
 * stay a hex colour, because darken throws on anything else.
 */
const OBSTACLE_FILL = '#f4f4f6';

export function blockFrame(): SpriteFrame {
  return new SpriteFrame('rect', 120, 120, (g, w, h) =>
    drawRoundBox(g, {
      x: 0,
      y: 0,
      w,
      h,
      r: 14,
      fill: OBSTACLE_FILL,
      outline: '#3a3340',
      lineWidth: OUTLINE.medium,
      highlight: true,
      lip: 10,
    }),
  );
}

export function discFrame(): SpriteFrame {
  return new SpriteFrame('yuan', 120, 120, (g, w, h) => {
    // The grey base disc spans y 3 to 117. The face drawn next spans 3 to 107, so the two touch at
    // the top and a grey crescent 10 high stays visible below as the lip.
    drawCircle(g, {
      cx: w / 2,
      cy: h / 2,
      r: w / 2 - 3,
      fill: darken(OBSTACLE_FILL, 0.2),
      outline: '#3a3340',
      lineWidth: OUTLINE.medium,
    });
    drawCircle(g, {
      cx: w / 2,
      cy: h / 2 - 5,
      r: w / 2 - 8,
      fill: OBSTACLE_FILL,
      lineWidth: 0,
      highlight: true,
    });
    // The face has covered the inner half of the outline near the top, so the outline is drawn
    // again over a transparent fill. drawCircle hands the fill straight to the canvas, so it need
    // not be hex here.
    drawCircle(g, {
      cx: w / 2,
      cy: h / 2,
      r: w / 2 - 3,
      fill: 'rgba(0,0,0,0)',
      outline: '#3a3340',
      lineWidth: OUTLINE.medium,
    });
  });
}

/** A plus-shaped cross obstacle. */
export function crossFrame(): SpriteFrame {
  return new SpriteFrame('cross', 160, 160, (g, w, h) => {
    // The arms are 48 thick at w = 160, from 56 to 104. The path walks the twelve corners
    // clockwise from the top arm's left one, and its inset of 4 leaves room for the outer half of
    // the outline.
    const t = w * 0.3;
    g.beginPath();
    g.moveTo((w - t) / 2, 4);
    g.lineTo((w + t) / 2, 4);
    g.lineTo((w + t) / 2, (h - t) / 2);
    g.lineTo(w - 4, (h - t) / 2);
    g.lineTo(w - 4, (h + t) / 2);
    g.lineTo((w + t) / 2, (h + t) / 2);
    g.lineTo((w + t) / 2, h - 4);
    g.lineTo((w - t) / 2, h - 4);
    g.lineTo((w - t) / 2, (h + t) / 2);
    g.lineTo(4, (h + t) / 2);
    g.lineTo(4, (h - t) / 2);
    g.lineTo((w - t) / 2, (h - t) / 2);
    g.closePath();
    fillStroke(g, OBSTACLE_FILL, OUTLINE.medium, '#3a3340');
    drawCircle(g, { cx: w / 2, cy: h / 2, r: 8, fill: '#9aa5b1', lineWidth: 3 });
  });
}

/** The swinging line of a cross, pivoting at its left end. */
export function crossLineFrame(): SpriteFrame {
  // The radius of 10 is more than the inset box allows, so roundRectPath cuts it to half the box
  // height, 8.25, and the bar gets fully round ends.
  return new SpriteFrame('crossLine', 200, 20, (g, w, h) =>
    drawRoundBox(g, {
      x: 0,
      y: 0,
      w,
      h,
      r: h / 2,
      fill: OBSTACLE_FILL,
      outline: '#3a3340',
      lineWidth: 3.5,
      highlight: true,
    }),
  );
}

/** Every level frame, for the review page. */
export function levelObjectFrames(): SpriteFrame[] {
  // Builds new frames on each call and keeps none, so a caller that needs the same objects again
  // must hold on to the array.
  return [
    ropeFrame(0),
    ropeFrame(1),
    ropeFrame(2),
    loopFrame(),
    startPlatformFrame(),
    goalPlatformFrame(),
    crosshairFrame(),
    blockFrame(),
    discFrame(),
    crossFrame(),
    crossLineFrame(),
    gearFrame(),
    bombFrame(),
    nailFrame(),
    laserEmitterFrame(),
    laserBeamFrame(),
    laserBoltFrame(),
    chainFrame(),
    ...deathEffectFrames(),
    ...celebrationFrames(),
  ];
}

export * from './hazards';
export * from './death-effect';
export * from './celebration';
