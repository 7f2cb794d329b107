/** Registers the skin shop and the skin trial prefabs. */
import './skin-page';
import './skin-try-panel';
