/** Registers the skin shop and the skin trial prefabs, replacing their stand-ins. */
import './skin-page';
import './skin-try-panel';
