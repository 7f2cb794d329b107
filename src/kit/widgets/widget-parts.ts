/**
 * Shared pieces of the kit's widgets: game tiles drawn from the server's jump list, titled
 * cards, small labelled pills and a name-stable prefab helper, and the list of recommended
 * games the result panels show on every platform. The look follows the kit's panels: rounded
 * boxes, a white outline, bold white text on a warm fill.
 */
import { Color, Node, Prefab } from '../../engine';
import { Button } from '../../engine/ui/button';
import { kitHost, type JumpGame } from '../kit-host';
import { addText, roundedBox } from '../panels/panel-parts';
import { TsLogUtils } from '../ts-log-utils';

export type { JumpGame };

export const INK = new Color(60, 60, 70);
export const WHITE = new Color(255, 255, 255);
export const CARD = new Color(255, 252, 245, 235);
export const ORANGE = new Color(255, 170, 40);
export const RED = new Color(230, 70, 60);

/** Tile colours, picked by name so a game keeps its colour wherever it shows. */
const TILE_COLOURS = [
  '#ff8a5b',
  '#4fb0e8',
  '#7ccf6a',
  '#b58cf0',
  '#f5c242',
  '#f06b9a',
  '#40c4b0',
  '#8c9cf5',
].map((h) => Color.fromHex(h));

export function gameTitle(g: JumpGame): string {
  const t = g.title ?? g.name ?? g.appid ?? '';
  return typeof t === 'string' && t ? t : '小游戏';
}

function colourOf(title: string): Color {
  let h = 0;
  for (const ch of title) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return TILE_COLOURS[h % TILE_COLOURS.length]!;
}

/** The promoted games of the server configuration, at most `max`; bad entries are skipped. */
export function jumpGames(max = Infinity): JumpGame[] {
  const list = kitHost()?.ServerConfig?.jump_list;
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is JumpGame => typeof e === 'object' && e !== null && !Array.isArray(e))
    .slice(0, max);
}

/** Starts the jump to a promoted game through the facade. */
export function jumpTo(game: JumpGame): void {
  const host = kitHost();
  if (!host?.navigateToMiniGame) {
    TsLogUtils.showLog('widget: no facade to jump through');
    return;
  }
  host.navigateToMiniGame(game, (ok) =>
    TsLogUtils.showLog(`jump to ${gameTitle(game)}: ${ok ? 'ok' : 'failed'}`),
  );
}

/** A game icon: a coloured rounded square with the title's first character, the title below. */
export function gameTile(parent: Node, game: JumpGame, size = 110, index = 0): Node {
  const title = gameTitle(game);
  const n = new Node(`game${index}`);
  parent.addChild(n);
  n.setContentSize(size, size + 34);
  const icon = new Node('icon');
  n.addChild(icon);
  icon.y = 17;
  roundedBox(icon, size, size, colourOf(title), size * 0.22, WHITE);
  addText(icon, {
    name: 'initial',
    text: [...title][0] ?? '?',
    fontSize: size * 0.45,
    color: WHITE,
    bold: true,
  });
  const name = addText(n, {
    name: 'title',
    text: title.length > 5 ? title.slice(0, 5) : title,
    fontSize: 20,
  });
  name.node.y = -size / 2 - 2;
  const b = n.addComponent(Button);
  b.clickEvents.push(() => jumpTo(game));
  return n;
}

/** Lays tiles out in a grid centred on the parent's origin. */
export function tileGrid(
  parent: Node,
  games: JumpGame[],
  o: { cols: number; size: number; gap: number; y?: number },
): void {
  const rows = Math.ceil(games.length / o.cols);
  const cellW = o.size + o.gap;
  const cellH = o.size + 34 + o.gap;
  games.forEach((g, i) => {
    const col = i % o.cols;
    const row = Math.floor(i / o.cols);
    const inRow = Math.min(o.cols, games.length - row * o.cols);
    const t = gameTile(parent, g, o.size, i);
    t.setPosition((col - (inRow - 1) / 2) * cellW, (o.y ?? 0) + ((rows - 1) / 2 - row) * cellH);
  });
}

export interface PillOptions {
  name: string;
  text: string;
  width: number;
  height: number;
  fill?: Color;
  fontSize?: number;
}

/** A rounded, outlined, tappable label: the kit's small button. */
export function pill(o: PillOptions): Node {
  const n = new Node(o.name);
  roundedBox(n, o.width, o.height, o.fill ?? ORANGE, Math.min(o.height / 2, 28), WHITE);
  addText(n, { name: 'Label', text: o.text, fontSize: o.fontSize ?? 26, color: WHITE, bold: true });
  n.addComponent(Button);
  return n;
}

/** A prefab whose built root always carries the prefab's name (the facade finds some by name). */
export function widgetPrefab(name: string, build: (root: Node) => void): Prefab {
  return new Prefab(name, () => {
    const root = new Node(name);
    build(root);
    return root;
  });
}

const EMPTY_TEXT = '暂无推荐游戏';

/** A titled card of promoted games. */
export function card(root: Node, w: number, h: number, title: string, fill = CARD): void {
  roundedBox(root, w, h, fill, 24, ORANGE);
  const t = addText(root, { name: 'title', text: title, fontSize: 26, bold: true, color: INK });
  t.node.y = h / 2 - 26;
}

/** Runs `fill` when there are games, else says that there are none. */
export function fillOrEmpty(root: Node, games: JumpGame[], fill: () => void): void {
  if (games.length === 0) addText(root, { name: 'empty', text: EMPTY_TEXT, fontSize: 24, color: INK });
  else fill();
}

export const recommendGamesListPrefab = widgetPrefab('RecommendGamesList', (root) => {
  // Compact enough that, at the result panel's scale 0.7 under its next button, it ends on screen.
  card(root, 700, 300, '更多好玩');
  const games = jumpGames(8);
  fillOrEmpty(root, games, () => tileGrid(root, games, { cols: 4, size: 80, gap: 30, y: -22 }));
});
