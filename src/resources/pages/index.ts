/** Registers the page prefabs; imported after the stand-ins so these replace them. */
import './loading-page';
import './home-page';
import './game-page';
