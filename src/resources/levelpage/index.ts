/** Registers the level selection's prefabs and its page class. */
import '../../scripts/ui/LevelPage';
import './item';
import './group';
import './page';
