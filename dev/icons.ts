/**
 * The app icons painted at every size the web build ships, for review and for
 * tools/make-icons.ts, which reads `window.__icons` (file name to PNG data URL).
 */
import { drawAppIcon } from '../src/art/app-icon';
import { APP_ICONS } from '../tools/web-app';

declare global {
  interface Window {
    __icons?: Record<string, string>;
  }
}

const out: Record<string, string> = {};
const list = document.getElementById('icons')!;
for (const icon of APP_ICONS) {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = icon.size;
  drawAppIcon(canvas.getContext('2d')!, icon.size, { maskable: icon.maskable });
  out[icon.file] = canvas.toDataURL('image/png');
  const cell = document.createElement('figure');
  cell.append(canvas, Object.assign(document.createElement('figcaption'), { textContent: icon.file }));
  list.append(cell);
}
window.__icons = out;
