/** Importing this module registers every asset the game loads by path. */
// The level table first: where it is inlined (the mini-game bundle) its data packs smaller next
// to the engine than between the page builders (about 0.4 KB gzipped). The web page has it in a
// chunk of its own (vite.config.ts).
import './level-asset';
import './art/assets';
import './audio/clips';
import './prefabs/tips-panel';
import './prefabs/dead-anim';
import './prefabs/confetti';

export { ATLAS_BUILDERS } from './art/assets';
export { CLIP_PATHS } from './audio/clips';
export * from './prefabs/ui-pieces';
export * from '../art/style';
export * from '../art/skins';
export * from '../art/level-objects';
export * from '../art/ui';
export { itemBackground, themeArrow, themeTitle, ITEM_STATES } from '../art/level-select';
export { gameBackground, levelBackground } from '../art/backgrounds';
export { bonusPicture } from '../art/bonus';
import './pages';
import './prefabs/hazards';
import './result';
import './rewardpanels';
import './skinpage';
import './levelpage';
import './signpanel';
// The treasure chest (OPPO) loads with its platform's parts: scripts/game-parts.ts.
