/** The result flow's prefabs: the two offer boxes and the two result panels, with their classes. */
import './boxes';
import './panels';
