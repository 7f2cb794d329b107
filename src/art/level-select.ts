/**
 * Level-selection pictures. "ImgLevel" holds each theme's title ribbon and arrow face, "ImgLevel1"
 * the item backgrounds for the three item states: 0 locked, 1 passed, 2 next to play. The level
 * number is drawn over the item in the theme colour, so item faces stay light.
 */
import { SpriteAtlas, SpriteFrame } from '../engine';
import {
  OUTLINE,
  RADIUS,
  darken,
  drawCircle,
  drawLabel,
  drawRoundBox,
  drawStar,
  lighten,
  mix,
  outlinedStroke,
  palette,
  THEMES,
  fillStroke,
} from './style';

/**
 * The const assertion lets ItemState be derived as 0 | 1 | 2, and the same list drives the atlas
 * loop. A state added here gets a frame at once, but itemBackground paints it as passed until it
 * has a branch of its own.
 */
export const ITEM_STATES = [0, 1, 2] as const;
export type ItemState = (typeof ITEM_STATES)[number];

export const TITLE_SIZE = { w: 440, h: 110 };
export const ARROW_SIZE = { w: 96, h: 96 };
export const ITEM_SIZE = { w: 120, h: 120 };

export function themeTitle(theme: number): SpriteFrame {
  // An unknown theme index gets the colours of theme 0, while the frame name still carries the
  // index as passed in.
  const p = palette(theme);
  return new SpriteFrame(`txt_theme_${theme}`, TITLE_SIZE.w, TITLE_SIZE.h, (g, w, h) => {
    // ribbon with folded tails
    g.save();
    g.lineJoin = 'round';
    // The same points serve both tails, mirrored by dir. On the left the tail runs from x 8 to 66
    // with its notch at 26; the face painted afterwards starts at 44 and hides the inner end.
    for (const dir of [-1, 1]) {
      const x0 = dir < 0 ? 8 : w - 8;
      g.beginPath();
      g.moveTo(x0, 34);
      g.lineTo(x0 - dir * 58, 34);
      g.lineTo(x0 - dir * 58, 92);
      g.lineTo(x0, 92);
      g.lineTo(x0 + dir * -18, 63);
      g.closePath();
      fillStroke(g, p.dark, OUTLINE.medium);
    }
    // fillStroke leaves its line settings on the context, so they are undone here.
    g.restore();
    drawRoundBox(g, {
      x: 44,
      y: 8,
      w: w - 88,
      h: h - 26,
      r: RADIUS.button,
      fill: p.main,
      lineWidth: OUTLINE.medium,
      highlight: true,
      lip: 10,
    });
    // The label sits 12 above the frame's middle, because the lip and the space below the face
    // push the visible face upwards. Text wider than 310 is squeezed to fit.
    drawLabel(g, { text: p.name, x: w / 2, y: h / 2 - 12, size: 40, maxWidth: w - 130 });
    for (const sx of [78, w - 78])
      drawStar(g, { cx: sx, cy: h / 2 - 12, outer: 11, fill: p.accent, lineWidth: 2 });
  });
}

/** The arrow face, pointing right; the left arrow shows it mirrored. */
export function themeArrow(theme: number): SpriteFrame {
  const p = palette(theme);
  return new SpriteFrame(`btnPage_theme_${theme}`, ARROW_SIZE.w, ARROW_SIZE.h, (g, w, h) => {
    // This darker disc reaches y 89, 2 below the outline of the face painted over it, and shows as
    // a thin rim.
    drawCircle(g, { cx: w / 2, cy: h / 2 - 2, r: w / 2 - 5, fill: darken(p.main, 0.2), lineWidth: 0 });
    drawCircle(g, {
      cx: w / 2,
      cy: h / 2 - 5,
      r: w / 2 - 6,
      fill: p.main,
      lineWidth: OUTLINE.medium,
      highlight: true,
    });
    // The path stays open, so the strokes give a chevron and not a triangle. Its ends lie at y
    // 26.9 and 63.1, and the tip at 45 is midway between them.
    g.beginPath();
    g.moveTo(w * 0.4, h * 0.28);
    g.lineTo(w * 0.68, h * 0.5 - 3);
    g.lineTo(w * 0.4, h * 0.72 - 6);
    outlinedStroke(g, 8, '#ffffff', 15);
  });
}

export function itemBackground(state: ItemState, theme: number): SpriteFrame {
  const p = palette(theme);
  return new SpriteFrame(`itemBg_${state}_theme_${theme}`, ITEM_SIZE.w, ITEM_SIZE.h, (g, w, h) => {
    if (state === 0) {
      // Only 12 % of the theme colour goes into the grey, and the box gets no highlight, so a
      // locked item looks dull in any theme.
      const grey = mix('#d9d4dc', p.main, 0.12);
      drawRoundBox(g, {
        x: 4,
        y: 4,
        w: w - 8,
        h: h - 8,
        r: RADIUS.item,
        fill: grey,
        outline: darken(grey, 0.45),
        lineWidth: OUTLINE.medium,
        lip: 10,
      });
      return;
    }
    if (state === 2) {
      // the level to play next glows in the theme's accent
      g.save();
      // drawRoundBox inherits the shadow from the context. The restore after it is needed, or the
      // white face and the star would glow too.
      g.shadowColor = p.accent;
      g.shadowBlur = 10;
      drawRoundBox(g, {
        x: 2,
        y: 2,
        w: w - 4,
        h: h - 4,
        r: RADIUS.item + 2,
        fill: p.accent,
        lineWidth: OUTLINE.medium + 1,
      });
      g.restore();
      // The outer box's outline ends 7 from the frame edge and this face starts at 11, so an
      // accent band 4 wide stays visible.
      drawRoundBox(g, {
        x: 11,
        y: 11,
        w: w - 22,
        h: h - 22,
        r: RADIUS.item - 6,
        fill: '#ffffff',
        lineWidth: 3,
        outline: darken(p.accent, 0.35),
        highlight: true,
        lip: 8,
      });
      drawStar(g, { cx: w - 22, cy: 22, outer: 14, fill: '#ffd23f', lineWidth: 2.5 });
      return;
    }
    // State 1 ends up here, since the other two have returned.
    drawRoundBox(g, {
      x: 4,
      y: 4,
      w: w - 8,
      h: h - 8,
      r: RADIUS.item,
      fill: lighten(p.main, 0.82),
      outline: p.dark,
      lineWidth: OUTLINE.medium,
      highlight: true,
      lip: 10,
    });
    // three little stars along the bottom tell a passed level
    for (const [i, dx] of [-24, 0, 24].entries()) {
      // The stars stand at x 36, 60 and 84; the middle one is raised by 4 to form a slight arc.
      drawStar(g, {
        cx: w / 2 + dx,
        cy: h - 28 - (i === 1 ? 4 : 0),
        outer: 9,
        fill: '#ffd23f',
        lineWidth: 1.8,
      });
    }
  });
}

export function buildImgLevelAtlas(): SpriteAtlas {
  const frames: SpriteFrame[] = [];
  for (const t of THEMES) frames.push(themeTitle(t.id), themeArrow(t.id));
  return new SpriteAtlas('ImgLevel', frames);
}

export function buildImgLevel1Atlas(): SpriteAtlas {
  const frames: SpriteFrame[] = [];
  // Frames are ordered by theme, then by state, so a frame's index is theme * 3 + state.
  for (const t of THEMES) for (const k of ITEM_STATES) frames.push(itemBackground(k, t.id));
  return new SpriteAtlas('ImgLevel1', frames);
}
