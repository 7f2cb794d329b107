#!/usr/bin/env node
/**
 * `npm run icons`: paints the app icons from the game's art (dev/icons.html, served by a Vite
 * dev server) in headless Chromium and writes them under public/. Run it after changing
 * src/art/app-icon.ts and commit the PNG files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from './chromium.ts';
import { APP_ICONS } from './web-app.ts';

const root = resolve(import.meta.dirname, '..');

const server = await createServer({ root, configFile: join(root, 'vite.config.ts'), server: { port: 0 } });
await server.listen();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  await page.goto(`${server.resolvedUrls!.local[0]}dev/icons.html`);
  const icons = await page.waitForFunction(() => window.__icons, undefined, { timeout: 30_000 });
  const urls = (await icons.jsonValue()) as Record<string, string>;
  for (const icon of APP_ICONS) {
    const file = join(root, 'public', icon.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from(urls[icon.file]!.replace(/^data:image\/png;base64,/, ''), 'base64'));
    console.log(
      `wrote public/${icon.file} (${icon.size} x ${icon.size}${icon.maskable ? ', maskable' : ''})`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
