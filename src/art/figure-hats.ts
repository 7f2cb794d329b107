/** The skins' hats, placed on the head of the pose. */
import { INK, starPath } from './style';
import type { HatKind } from './figure';
import { HEAD_R, type Skeleton } from './figure-skeleton';

/**
 * The last step of drawFigure, so a hat covers the head and also a raised front hand. Tall hats
 * pass the top of the figure's box: in stand1 the head's top is at y = 9, and the wizard's point
 * at top - 12 comes to -3, so whoever places the figure needs headroom.
 */
export function drawHat(g: CanvasRenderingContext2D, hat: HatKind, s: Skeleton, trim: string): void {
  const [hx, hy] = s.head;
  // Highest point of the head circle. With y growing downwards, top - n lies above the head, and
  // top + n sinks into it to hide the join.
  const top = hy - HEAD_R;
  g.save();
  g.lineWidth = 1.2;
  g.strokeStyle = INK;
  g.lineJoin = 'round';
  // Fills and then strokes the current path with whatever line width and stroke colour are set.
  // The cases that change these do so after their last use of fs; an fs call placed later would
  // lose the ink rim.
  const fs = (fill: string) => {
    g.fillStyle = fill;
    g.fill();
    g.stroke();
  };
  switch (hat) {
    case 'cap':
      g.beginPath();
      // From PI to 0 the arc passes over the top of the head. The peak then sticks out 5 on the +x
      // side only, the way the running poses face.
      g.arc(hx, hy - 1, HEAD_R + 0.4, Math.PI, 0);
      g.lineTo(hx + HEAD_R + 5, hy - 1);
      g.lineTo(hx + HEAD_R + 5, hy + 0.6);
      g.lineTo(hx - HEAD_R - 0.4, hy + 0.6);
      g.closePath();
      fs('#1d4ed8');
      break;
    case 'crown':
      // The base lies 2.5 below the head's top, so the crown sits on the head and not on a single
      // point of the circle.
      g.beginPath();
      g.moveTo(hx - 5.5, top + 2.5);
      g.lineTo(hx - 6, top - 5);
      g.lineTo(hx - 3, top - 1.5);
      g.lineTo(hx, top - 6.5);
      g.lineTo(hx + 3, top - 1.5);
      g.lineTo(hx + 6, top - 5);
      g.lineTo(hx + 5.5, top + 2.5);
      g.closePath();
      fs('#ffd23f');
      g.beginPath();
      g.arc(hx, top - 0.5, 1.1, 0, Math.PI * 2);
      g.fillStyle = '#e63946';
      g.fill();
      break;
    case 'topHat':
      // Order matters: the band goes over the cylinder, then the brim covers the cylinder's lower
      // edge at top + 1.5.
      g.beginPath();
      g.roundRect(hx - 4.5, top - 9, 9, 10.5, 1);
      fs('#1f1f29');
      g.fillStyle = '#e63946';
      g.fillRect(hx - 4, top - 1.5, 8, 1.8);
      g.beginPath();
      g.roundRect(hx - 8, top + 0.8, 16, 2.6, 1.3);
      fs('#1f1f29');
      break;
    case 'cowboy':
      // The two curves meet at top - 4.5 while both control points are at top - 6, which gives the
      // dent in the middle. The brim is drawn second to cover the flat lower edge.
      g.beginPath();
      g.moveTo(hx - 4.5, top + 1.5);
      g.quadraticCurveTo(hx - 5, top - 6, hx, top - 4.5);
      g.quadraticCurveTo(hx + 5, top - 6, hx + 4.5, top + 1.5);
      g.closePath();
      fs('#a0642c');
      g.beginPath();
      g.ellipse(hx, top + 2, 11, 2.4, 0, 0, Math.PI * 2);
      fs('#c27c3a');
      break;
    case 'headband':
      g.beginPath();
      g.roundRect(hx - HEAD_R - 0.6, hy - 4.6, HEAD_R * 2 + 1.2, 3.2, 1);
      fs('#e63946');
      // The knot's loose ends are two open subpaths in one stroke. They point to -x, so they
      // stream behind a running figure.
      g.beginPath();
      g.moveTo(hx - HEAD_R, hy - 3.5);
      g.lineTo(hx - HEAD_R - 6, hy - 6);
      g.lineTo(hx - HEAD_R - 5, hy - 2.5);
      g.moveTo(hx - HEAD_R, hy - 3);
      g.lineTo(hx - HEAD_R - 5, hy + 1);
      g.lineWidth = 1.8;
      g.strokeStyle = '#e63946';
      g.stroke();
      break;
    case 'helmet':
      g.beginPath();
      // Slightly less than a half circle: with radius 7.8 the ends stop about 1.2 above the head's
      // centre, and the two lines then widen the edge to 8 on each side at hy - 1.
      g.arc(hx, hy, HEAD_R + 1.8, Math.PI * 1.05, Math.PI * 1.95);
      g.lineTo(hx + HEAD_R + 2, hy - 1);
      g.lineTo(hx - HEAD_R - 2, hy - 1);
      g.closePath();
      fs('#f1f5f9');
      g.beginPath();
      g.moveTo(hx, top - 1.6);
      g.lineTo(hx, hy - 1);
      g.lineWidth = 1.6;
      g.strokeStyle = '#ef4444';
      g.stroke();
      break;
    case 'wizard':
      g.beginPath();
      g.moveTo(hx - 7, top + 2.5);
      g.lineTo(hx + 5, top - 12);
      g.lineTo(hx + 7, top + 2.5);
      g.closePath();
      fs('#3b2a8f');
      starPath(g, hx + 1, top - 2, 2.2, 1, 5);
      g.fillStyle = '#ffe066';
      g.fill();
      break;
    case 'party':
      g.beginPath();
      g.moveTo(hx - 4.5, top + 1.5);
      g.lineTo(hx, top - 10);
      g.lineTo(hx + 4.5, top + 1.5);
      g.closePath();
      fs('#22d3ee');
      g.fillStyle = '#ff4d6d';
      g.fillRect(hx - 2.8, top - 3.5, 5.6, 1.6);
      // The bobble comes last to cover the cone's point.
      g.beginPath();
      g.arc(hx, top - 10.5, 1.8, 0, Math.PI * 2);
      fs('#ffd23f');
      break;
    case 'beanie':
      g.beginPath();
      g.arc(hx, hy - 1.5, HEAD_R + 0.8, Math.PI, 0);
      g.closePath();
      fs('#2a9d8f');
      // The cuff spans hy - 3 to hy - 0.2, over the dome's straight edge at hy - 1.5, so the line
      // that closes the dome doesn't show.
      g.beginPath();
      g.roundRect(hx - HEAD_R - 1.2, hy - 3, HEAD_R * 2 + 2.4, 2.8, 1.2);
      fs('#e9c46a');
      g.beginPath();
      g.arc(hx, top - 2.8, 2.1, 0, Math.PI * 2);
      fs('#e9c46a');
      break;
    case 'bunnyEars':
      // ex gives both the place and the tilt: 2.8 * 0.06 is about 0.17 radians, clockwise on the
      // right and the other way on the left, so the ears spread outwards.
      for (const ex of [-2.8, 2.8]) {
        g.beginPath();
        g.ellipse(hx + ex, top - 5, 2, 6.2, ex * 0.06, 0, Math.PI * 2);
        fs('#ffffff');
        g.beginPath();
        g.ellipse(hx + ex, top - 4.6, 0.8, 4, ex * 0.06, 0, Math.PI * 2);
        g.fillStyle = '#ff9ebb';
        g.fill();
      }
      break;
    case 'horns':
      // Horns first, dome second: the dome hides their roots, which lie within its radius of 6.8.
      for (const dir of [-1, 1]) {
        g.beginPath();
        g.moveTo(hx + dir * 4.5, hy - 3.5);
        g.quadraticCurveTo(hx + dir * 10, hy - 5, hx + dir * 10, top - 5);
        g.quadraticCurveTo(hx + dir * 7, hy - 7, hx + dir * 3, hy - 5.5);
        g.closePath();
        fs('#fff4d6');
      }
      g.beginPath();
      g.arc(hx, hy - 1.2, HEAD_R + 0.8, Math.PI, 0);
      g.closePath();
      fs('#9aa5b1');
      break;
    case 'halo':
      // A glowing gold ring, bold enough to read over a crowd.
      g.beginPath();
      g.ellipse(hx, top - 4, 8, 3.4, 0, 0, Math.PI * 2);
      g.fillStyle = 'rgba(255,226,90,0.35)';
      g.fill();
      // The path is stroked twice, 4 of ink and then 2.3 of gold, leaving a rim of 0.85 inside and
      // outside the ring. The middle stays open apart from the faint glow.
      g.beginPath();
      g.ellipse(hx, top - 4, 6.5, 2.3, 0, 0, Math.PI * 2);
      g.lineWidth = 4;
      g.strokeStyle = INK;
      g.stroke();
      g.lineWidth = 2.3;
      g.strokeStyle = '#ffd23f';
      g.stroke();
      break;
    case 'none':
      break;
  }
  g.restore();
}
