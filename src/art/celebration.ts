/**
 * The win's confetti: paper slips and curled streamers in bright party colours with the game's
 * ink rim, and a twinkle star. Small pictures; the burst tumbles and flips them.
 */
import { SpriteFrame } from '../engine';
import { INK, roundRectPath, starPath, fillStroke } from './style';

export const CONFETTI_COLOURS = ['#ff4d6d', '#ffd23f', '#3fa9f5', '#3fbf4f', '#8e5bd8', '#ff8c2a'] as const;

/** A paper slip of colour i. */
export function confettiSlipFrame(i: number): SpriteFrame {
  const colour = CONFETTI_COLOURS[i % CONFETTI_COLOURS.length]!;
  return new SpriteFrame(`confetti_${i}`, 15, 22, (g, w, h) => {
    roundRectPath(g, 1.5, 1.5, w - 3, h - 3, 2);
    fillStroke(g, colour, 1.5);
    g.fillStyle = 'rgba(255,255,255,0.45)';
    g.fillRect(3.5, 3.5, w - 9, 3.5);
  });
}

/** A curled streamer of colour i. */
export function confettiCurlFrame(i: number): SpriteFrame {
  const colour = CONFETTI_COLOURS[i % CONFETTI_COLOURS.length]!;
  return new SpriteFrame(`confettiCurl_${i}`, 18, 34, (g, w, h) => {
    g.beginPath();
    g.moveTo(w / 2, 3);
    g.bezierCurveTo(w - 2, h * 0.3, 2, h * 0.55, w / 2, h - 3);
    g.lineCap = 'round';
    g.lineWidth = 7;
    g.strokeStyle = INK;
    g.stroke();
    g.lineWidth = 4;
    g.strokeStyle = colour;
    g.stroke();
  });
}

/** A four-pointed twinkle. */
export function sparkleFrame(): SpriteFrame {
  return new SpriteFrame('sparkle', 48, 48, (g, w, h) => {
    starPath(g, w / 2, h / 2, w / 2 - 2, 6, 4);
    fillStroke(g, '#fff6c2', 2.5);
    starPath(g, w / 2, h / 2, w / 4, 2.5, 4);
    g.fillStyle = '#ffffff';
    g.fill();
  });
}

/** Every confetti picture, for the review page. */
export function celebrationFrames(): SpriteFrame[] {
  return [
    ...CONFETTI_COLOURS.map((_, i) => confettiSlipFrame(i)),
    ...CONFETTI_COLOURS.map((_, i) => confettiCurlFrame(i)),
    sparkleFrame(),
  ];
}
