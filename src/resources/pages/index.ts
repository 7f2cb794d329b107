/** Registers the page prefabs. */
import './loading-page';
import './home-page';
import './game-page';
