/** The sign-in panel's and the tutorial overlay's prefabs, with their classes. */
import './sign-panel';
import './guid-panel';
