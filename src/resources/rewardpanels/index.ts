/** The reward panels' prefabs, with their classes. */
import './panels';
