/**
 * What the installed web game shows of itself: its name, description, colours and icons. The
 * icon files live under public/ (Vite copies them into dist/); `npm run icons`
 * (tools/make-icons.ts) paints them from the game's art and they are committed, so a build needs
 * no browser. index.html names the same description, colour and files.
 */
export const APP_NAME = '绳索救援 Rope Rescue';
export const APP_SHORT_NAME = '绳索救援';
export const APP_DESCRIPTION =
  '拖动绳索连起起点和终点，让小人们沿绳滑过齿轮、激光和炸弹，安全到达。100 个关卡。';

/** Colours of the icon's art (src/art/app-icon.ts APP_COLOURS), for the manifest and the page. */
export const APP_COLOURS = { theme: '#f37b1e', background: '#1d2433' } as const;

export interface AppIconFile {
  /** Path under public/ and dist/. */
  file: string;
  size: number;
  maskable: boolean;
}

export const APP_ICONS: readonly AppIconFile[] = [
  { file: 'icons/favicon-32.png', size: 32, maskable: false },
  { file: 'icons/apple-touch-icon-180.png', size: 180, maskable: true },
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/maskable-192.png', size: 192, maskable: true },
  { file: 'icons/maskable-512.png', size: 512, maskable: true },
];

/** The icons a web manifest lists: the launcher sizes, plain and maskable. */
export function manifestIcons(): Array<{ src: string; sizes: string; type: string; purpose: string }> {
  return APP_ICONS.filter((i) => i.size >= 192).map((i) => ({
    src: i.file,
    sizes: `${i.size}x${i.size}`,
    type: 'image/png',
    purpose: i.maskable ? 'maskable' : 'any',
  }));
}
