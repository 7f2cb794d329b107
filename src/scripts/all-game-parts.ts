/**
 * Every platform's parts at once, the game's and the facade's, for tests and development pages,
 * which switch platforms at will: importing this registers them all, so nothing waits for a load.
 */
import '../common-plugin/Scripts/all-platform-parts';
import { chestPrefab } from '../resources/chest';
import { registerGameParts } from './game-parts';

registerGameParts({ chestPrefab });
