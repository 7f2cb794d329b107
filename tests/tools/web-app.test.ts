/*
 * Keeps the web app's icons, manifest and page in agreement. The constants in the tools module are
 * compared with the PNG files on disk, the manifest entries, the text of index.html and the
 * colours used by the art code. A change in one of these places has to be made in the others too.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_COLOURS as ART_COLOURS } from '../../src/art/app-icon';
import { APP_COLOURS, APP_DESCRIPTION, APP_ICONS, APP_SHORT_NAME, manifestIcons } from '../../tools/web-app';

const root = resolve(import.meta.dirname, '../..');

/** Width and height from a PNG file's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  // A PNG starts with an 8-byte signature that has these letters at bytes 1 to 3. The header chunk
  // follows with 4 bytes of length and 4 of type, which puts the width at byte 16 and the height
  // at byte 20, both big-endian.
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

describe('the web app identity', () => {
  it('every icon file is a PNG of its listed size', () => {
    for (const icon of APP_ICONS) {
      expect(pngSize(resolve(root, 'public', icon.file)), icon.file).toEqual({
        width: icon.size,
        height: icon.size,
      });
    }
  });

  it('the manifest lists the launcher sizes, plain and maskable', () => {
    const listed = manifestIcons().map((i) => `${i.sizes} ${i.purpose}`);
    // Other sizes may be listed as well; only these three are required.
    expect(listed).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  });

  it("the page names the icons, colour and description the manifest has, and the colours are the art's", () => {
    const html = readFileSync(resolve(root, 'index.html'), 'utf8');
    // Matches the exact text of the tag, so reordering its attributes or changing its spacing in
    // the page also fails.
    expect(html).toContain(`<meta name="theme-color" content="${APP_COLOURS.theme}" />`);
    expect(html).toContain(`<meta name="description" content="${APP_DESCRIPTION}" />`);
    for (const file of ['icons/favicon-32.png', 'icons/apple-touch-icon-180.png']) {
      expect(APP_ICONS.map((i) => i.file)).toContain(file);
      expect(html).toContain(`href="./${file}"`);
    }
    expect(html).toContain(`background: ${APP_COLOURS.background};`);
    expect(html).toContain(`<meta name="apple-mobile-web-app-title" content="${APP_SHORT_NAME}" />`);
    expect(APP_COLOURS).toEqual(ART_COLOURS);
  });
});
