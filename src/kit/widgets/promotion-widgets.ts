/**
 * The kit's cross-promotion widgets of the runtime platforms: the bottom banner, the try-games
 * icon, the more-games side tab and the six-game cross panel (the list of recommended games,
 * which the desktop preview shows too, is in widget-parts.ts). Their games come from the
 * server's `jump_list`; a tap jumps through the facade. They load with the platform's parts.
 */
import { Color, Component, Node } from '../../engine';
import { Button } from '../../engine/ui/button';
import { Widget } from '../../engine/ui/widget';
import { isNumberOrText, kitHost } from '../kit-host';
import { addText, roundedBox } from '../panels/panel-parts';
import {
  CARD,
  INK,
  ORANGE,
  WHITE,
  card,
  fillOrEmpty,
  gameTile,
  jumpGames,
  pill,
  tileGrid,
  widgetPrefab,
} from './widget-parts';

export const recommendGamesBannerPrefab = widgetPrefab('RecommendGamesBanner', (root) => {
  card(root, 750, 190, '热门推荐');
  // The banner places itself: the bottom edge of the screen, centred.
  const w = root.addComponent(Widget);
  w.isAlignBottom = true;
  w.isAlignHorizontalCenter = true;
  const games = jumpGames(5);
  fillOrEmpty(root, games, () => tileGrid(root, games, { cols: 5, size: 96, gap: 40, y: -14 }));
});

export const crossWidget6Prefab = widgetPrefab('CrossWidget6', (root) => {
  card(root, 560, 440, '大家都在玩');
  const games = jumpGames(6);
  fillOrEmpty(root, games, () => tileGrid(root, games, { cols: 3, size: 110, gap: 50, y: -24 }));
});

/** Shows one game at a time and moves on to the next every `icon_jump` seconds. */
export class QvTryGamesWidget extends Component {
  private _index = 0;
  private _elapsed = 0;

  get current(): number {
    return this._index;
  }

  override onLoad(): void {
    this._show();
  }

  override update(dt: number): void {
    const raw = kitHost()?.ServerConfig?.icon_jump;
    const period = isNumberOrText(raw) ? Number(raw) : 0;
    if (!(period > 0)) return;
    this._elapsed += dt;
    if (this._elapsed + 1e-9 < period) return;
    this._elapsed = 0;
    this._index++;
    this._show();
  }

  private _show(): void {
    const games = jumpGames();
    this.node.getChildByName('slot')?.destroy();
    const slot = new Node('slot');
    this.node.addChild(slot);
    slot.y = -14;
    if (games.length === 0) {
      addText(slot, { name: 'empty', text: '试玩', fontSize: 24, color: INK });
      return;
    }
    gameTile(slot, games[this._index % games.length]!, 96, this._index);
  }
}

export const tryGamesWidgetPrefab = widgetPrefab('TryGamesWidget', (root) => {
  roundedBox(root, 140, 190, CARD, 22, ORANGE);
  const tag = pill({
    name: 'tag',
    text: '试玩',
    width: 84,
    height: 34,
    fontSize: 20,
    fill: new Color(240, 80, 70),
  });
  root.addChild(tag);
  tag.getComponent(Button)!.enabled = false;
  tag.y = 78;
  root.addComponent(QvTryGamesWidget);
});

/** A side tab that opens a column of promoted games beside it. */
export class QvMoreGamesWidget extends Component {
  get opened(): boolean {
    return !!this.node.getChildByName('drawer')?.active;
  }

  toggle(): void {
    const drawer = this.node.getChildByName('drawer');
    if (drawer) drawer.active = !drawer.active;
  }
}

export const moreGamesWidgetPrefab = widgetPrefab('MoreGamesWidget', (root) => {
  root.setContentSize(70, 200);
  const comp = root.addComponent(QvMoreGamesWidget);
  const tab = new Node('tab');
  root.addChild(tab);
  roundedBox(tab, 70, 200, ORANGE, 20, WHITE);
  const text = addText(tab, {
    name: 'Label',
    text: '更\n多\n游\n戏',
    fontSize: 28,
    color: WHITE,
    bold: true,
  });
  text.lineHeight = 36;
  tab.addComponent(Button).clickEvents.push(() => comp.toggle());
  const drawer = new Node('drawer');
  root.addChild(drawer);
  const games = jumpGames(4);
  roundedBox(drawer, 150, Math.max(1, games.length) * 150 + 30, CARD, 20, ORANGE);
  drawer.x = -120;
  fillOrEmpty(drawer, games, () => tileGrid(drawer, games, { cols: 1, size: 96, gap: 16 }));
  drawer.active = false;
});
