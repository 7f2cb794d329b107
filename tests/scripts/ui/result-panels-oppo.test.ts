/** The OPPO result panels' click-to-view layouts: shuffled buttons, and the hand that points. */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../../src/engine';
import { setResultRandom } from '../../../src/scripts/ui/ResultServices';
import { find, loseLevel, openLevel, winLevel } from './result-fixture';

// A queue of draws left in place would go on feeding shuffles in later tests.
afterEach(() => setResultRandom(null));

describe('OPPO click-to-view layouts', () => {
  const OPPO = { isShowbtn: 1, change_btn_position: 1, isShowAd: 1, btn_show_scale: 1 };
  /** Replays `draws` as the shuffle's random source, then 0. */
  const draws = (seq: number[]): void => {
    // `shift` empties the array it works on, so the copy keeps the row of the test table intact.
    const left = [...seq];
    setResultRandom(() => left.shift() ?? 0);
  };
  /** Where the hand's finger points: 60 units from its centre along its turn (up when unturned). */
  const fingertip = (hand: Node): { x: number; y: number } => {
    // A positive angle turns counter-clockwise: at 0 the tip is at (x, y + 60), at 90 it is at (x
    // - 60, y).
    const a = (hand.angle * Math.PI) / 180;
    return { x: hand.x - Math.sin(a) * 60, y: hand.y + Math.cos(a) * 60 };
  };
  // Compares raw positions, so both have to be in the same parent's coordinates, as the hand and
  // the buttons are here.
  const distance = (p: { x: number; y: number }, n: Node): number => Math.hypot(p.x - n.x, p.y - n.y);
  // Left, bottom, right, top; this holds for an unscaled node anchored at its centre.
  const edges = (n: Node): number[] => [
    n.x - n.width / 2,
    n.y - n.height / 2,
    n.x + n.width / 2,
    n.y + n.height / 2,
  ];

  it.each([
    { order: 'as laid out', seq: [0.1] },
    { order: 'swapped', seq: [0.9] },
  ])('win panel, next and djck $order: all three inside the frame, the hand at djck', async ({ seq }) => {
    await openLevel({ platform: 'oppo', config: OPPO });
    // Queued after the boot and before the win, so the layout's shuffle is what takes the draws.
    draws(seq);
    winLevel();
    const page = 'Canvas/WinPanel/Panel/ovBtn/page1';
    const [frame, diamond, next, djck] = ['kuang', 'Diamond', 'next', 'djck'].map((n) =>
      find(`${page}/${n}`),
    );
    expect(frame!.activeInHierarchy && djck!.activeInHierarchy).toBe(true);
    const [fx0, fy0, fx1, fy1] = edges(frame!);
    for (const b of [diamond!, next!, djck!]) {
      const [x0, y0, x1, y1] = edges(b);
      expect([x0! >= fx0!, y0! >= fy0!, x1! <= fx1!, y1! <= fy1!], b.name).toEqual([true, true, true, true]);
    }
    // Filtering the children, unlike a lookup by path, also reveals a second hand.
    const hands = find(page).children.filter((c) => c.name === 'hand');
    expect(hands).toHaveLength(1);
    const tip = fingertip(hands[0]!);
    expect(distance(tip, djck!)).toBeLessThan(distance(tip, next!));
    // Being nearer to djck than to next could still mean far from both, so the tip must also lie
    // within half the button's width plus 40 units.
    expect(distance(tip, djck!)).toBeLessThan(djck!.width / 2 + 40);
  });

  // The first draw falls in each third and the second in each half, giving 3 * 2 = 6 cases, as
  // many as three buttons have orders.
  it.each([[[0, 0]], [[0, 0.6]], [[0.4, 0]], [[0.4, 0.6]], [[0.8, 0]], [[0.8, 0.6]]])(
    'fail panel, shuffle draws %j: the hand points at fail_djck where it went',
    async (seq) => {
      await openLevel({ platform: 'oppo', config: OPPO });
      draws(seq);
      loseLevel();
      const [djck, restart, skip] = ['fail_djck', 'NormolBtnRestart', 'VideoBtn'].map((n) =>
        find(`Canvas/FailPanel/Panel/${n}`),
      );
      const hands = find('Canvas/FailPanel/Panel').children.filter((c) => c.name === 'hand');
      expect(hands).toHaveLength(1);
      const tip = fingertip(hands[0]!);
      for (const other of [restart!, skip!]) expect(distance(tip, djck!)).toBeLessThan(distance(tip, other));
    },
  );

  it.each([[[0, 0]], [[0, 0.6]], [[0.4, 0]], [[0.8, 0.6]]])(
    'fail panel with videos off, shuffle draws %j: the shown buttons trade their own places only',
    async (seq) => {
      await openLevel({ platform: 'oppo', config: OPPO, canShowVideo: false });
      draws(seq);
      loseLevel();
      const [djck, restart, skip] = ['fail_djck', 'NormolBtnRestart', 'VideoBtn'].map((n) =>
        find(`Canvas/FailPanel/Panel/${n}`),
      );
      expect([djck!.active, restart!.active, skip!.active]).toEqual([true, true, false]);
      // The hidden skip keeps its place, so no shown button leaves a hole in the column.
      const [djckY, restartY] = [-500, -370];
      // Either order is accepted as long as the two places are the same. The comparator matters: a
      // plain sort compares text and would put -370 before -500.
      expect([djck!.y, restart!.y].sort((a, b) => a - b)).toEqual([djckY, restartY]);
    },
  );
});
