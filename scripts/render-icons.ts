// Renders public/icons/icon.svg to the PNG sizes the web manifest names (normal and maskable).
// Run: node --import tsx scripts/render-icons.ts
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const svg = readFileSync('public/icons/icon.svg', 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const { size, name, maskable } of [
  { size: 192, name: 'icon-192.png' },
  { size: 512, name: 'icon-512.png' },
  { size: 512, name: 'icon-maskable-512.png', maskable: true },
]) {
  // A maskable icon keeps its picture inside the middle 80 %: the launcher may cut the rest away.
  const inner = maskable ? size * 0.8 : size;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0;background:${maskable ? '#263238' : 'transparent'}">` +
      `<div id="icon" style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center">` +
      `<div style="width:${inner}px;height:${inner}px">${svg.replace('<svg ', `<svg width="${inner}" height="${inner}" `)}</div></div></body>`,
  );
  await page.locator('#icon').screenshot({ path: `public/icons/${name}`, omitBackground: !maskable });
}
await browser.close();
