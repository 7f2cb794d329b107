/** Colours of what the page shows, read from a screenshot decoded in the page. */
import type { GameSession, Point } from './harness';

/** The colour (r, g, b) at each CSS-pixel location of one screenshot. */
export async function pixelsAt(game: GameSession, points: Point[]): Promise<number[][]> {
  const png = await game.page.screenshot();
  return game.page.evaluate(
    async ({ b64, pts }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const scale = img.width / window.innerWidth;
      return pts.map((p) => {
        const d = g.getImageData(Math.round(p.x * scale), Math.round(p.y * scale), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!];
      });
    },
    { b64: png.toString('base64'), pts: points },
  );
}

/** Largest difference of one channel between two colours. */
export const colourDistance = (a: number[], b: number[]): number =>
  Math.max(...a.map((v, i) => Math.abs(v - (b[i] ?? 0))));
