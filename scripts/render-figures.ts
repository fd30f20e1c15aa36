// Renders the hand-drawn body figure SVGs into the PNGs the main page recolours.
// Run: node --import tsx scripts/render-figures.ts (then scripts/check-figures.ts to look at the result).
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

// The 593 × 1500 viewBox itself: 593 / 1500 stays within 2e-8 of the box ratio the main page draws the
// figure into, so nothing is stretched. Twice that size was sharper still on the densest phones, but
// decoding its 14 MB of pixels held the page's frames for 40–80 ms just as the first data showed.
const WIDTH_PX = 593;
const HEIGHT_PX = 1500;
const FIGURES = ['man', 'woman'];
const imagesDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({
    viewport: { width: WIDTH_PX, height: HEIGHT_PX },
    deviceScaleFactor: 1,
  });
  for (const name of FIGURES) {
    const svg = await readFile(`${imagesDir}${name}.svg`);
    const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
    await page.setContent(
      `<body style="margin:0;background:transparent">` +
        `<img id="figure" src="${src}" style="display:block;width:${WIDTH_PX}px;height:${HEIGHT_PX}px">` +
        `</body>`,
    );
    // A data URL still decodes asynchronously; a screenshot taken before that is empty.
    await page.locator('#figure').evaluate((img) => img.decode());
    await page.locator('#figure').screenshot({ path: `${imagesDir}${name}.png`, omitBackground: true });
    console.log(`${name}.png ${WIDTH_PX}×${HEIGHT_PX}`);
  }
} finally {
  await browser.close();
}
