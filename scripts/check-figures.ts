// Screenshots each body figure under the main page's measurement markers, plain and recoloured.
// Run: node --import tsx scripts/check-figures.ts
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

// The main page's figure box: width / height.
const BOX_RATIO = 0.3953333272715557;
/**
 * Width of the two large boxes. Divided by the ratio it gives a height of about 910.6 px.
 */
const BOX_WIDTH_PX = 360;
/**
 * Width of the small recoloured copy, about 379 px high, to judge the figure at a phone's size.
 */
const PHONE_WIDTH_PX = 150;
/**
 * Share of the box height: 0.02 × 910.6 is a bar of about 18 px.
 */
const BAR_HEIGHT_FRACTION = 0.02;
/**
 * Its own alpha counts too: where the image is fully opaque the result is 80 % opaque, and
 * elsewhere the two alphas multiply.
 */
const RECOLOUR = 'rgba(22, 58, 107, 0.8)';

// [x, y, widthFraction] per marker, in the main page's alignment fractions
// (−1 left/top edge, 1 right/bottom edge): neck, shoulders, chest, abdomen, waist, hips,
// left upper arm, forearm, wrist, right upper arm, forearm, wrist,
// left thigh, lower thigh, calf, ankle, right thigh, lower thigh, calf, ankle.
const MARKERS = {
  man: [
    [-0.05, -0.71, 0.18], [-0.05, -0.58, 0.68], [0, -0.47, 0.48], [0, -0.3, 0.37],
    [0, -0.18, 0.4], [0, -0.04, 0.44], [0.7, -0.4, 0.15], [0.8, -0.25, 0.15],
    [0.9, -0.08, 0.11], [-0.72, -0.4, 0.15], [-0.82, -0.25, 0.15], [-0.91, -0.08, 0.11],
    [0.45, 0.15, 0.25], [0.49, 0.33, 0.19], [0.6, 0.58, 0.16], [0.62, 0.8, 0.1],
    [-0.35, 0.15, 0.25], [-0.32, 0.33, 0.19], [-0.3, 0.58, 0.16], [-0.28, 0.8, 0.1],
  ],
  woman: [
    [0.2, -0.74, 0.17], [0.3, -0.62, 0.57], [0.2, -0.52, 0.4], [0.09, -0.39, 0.35],
    [0.05, -0.28, 0.36], [0.18, -0.07, 0.48], [0.7, -0.42, 0.12], [0.76, -0.25, 0.12],
    [0.88, -0.1, 0.1], [-0.5, -0.42, 0.12], [-0.7, -0.25, 0.12], [-0.86, -0.12, 0.1],
    [0.4, 0.1, 0.23], [0.26, 0.28, 0.18], [0.16, 0.56, 0.16], [0.07, 0.8, 0.1],
    [-0.24, 0.1, 0.23], [-0.23, 0.28, 0.18], [-0.26, 0.56, 0.16], [-0.26, 0.8, 0.1],
  ],
};

/**
 * Resolved from the script's own place, so the working directory does not matter. The closing
 * slash stays, and file names are appended directly.
 */
const imagesDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

/**
 * Turns alignment fractions into pixels. A fraction shares out the space the bar leaves free, so
 * −1 and 1 touch the edges without crossing them and 0 is centred. The man's neck in a 360 px box:
 * width 0.18 × 360 = 64.8, left (360 − 64.8) × 0.95 / 2 = 140.2.
 */
function markerBars(markers, boxWidth, boxHeight) {
  const barHeight = BAR_HEIGHT_FRACTION * boxHeight;
  return markers
    .map(([x, y, widthFraction]) => {
      const barWidth = widthFraction * boxWidth;
      const left = ((boxWidth - barWidth) * (x + 1)) / 2;
      const top = ((boxHeight - barHeight) * (y + 1)) / 2;
      // The dot sits on the bar's outer end: the left end for a negative x, otherwise the right
      // one, also at exactly 0. Half of its 5 px is taken off to centre it there.
      const dotLeft = x < 0 ? left - 2.5 : left + barWidth - 2.5;
      return (
        `<div class="bar" style="left:${left}px;top:${top}px;width:${barWidth}px;height:${barHeight}px"></div>` +
        `<div class="dot" style="left:${dotLeft}px;top:${top + barHeight / 2 - 2.5}px"></div>`
      );
    })
    .join('');
}

/**
 * Builds the page with the plain figure under its bars and two canvases that its script recolours.
 * The image goes in as a data URL, because a page set from a string has no folder to load files
 * from.
 */
function pageHtml(src, markers) {
  const boxHeight = BOX_WIDTH_PX / BOX_RATIO;
  const box = (width, content) =>
    `<div class="box" style="width:${width}px;height:${width / BOX_RATIO}px">${content}</div>`;
  return `<!doctype html><html><head><style>
    body { margin: 0; padding: 16px; display: flex; gap: 16px; align-items: flex-start; background: #ECEFF1; }
    .box { position: relative; flex: none; }
    .plain { background: #fff; }
    .box img, .box canvas { position: absolute; inset: 0; width: 100%; height: 100%; }
    /* The figures are drawn in black; lighten them so the black bars stand out. */
    .box img { opacity: 0.4; }
    .bar { position: absolute; background: #000; }
    .dot { position: absolute; width: 5px; height: 5px; background: orange; }
  </style></head><body>
    <div class="plain">${box(BOX_WIDTH_PX, `<img src="${src}">${markerBars(markers, BOX_WIDTH_PX, boxHeight)}`)}</div>
    ${box(BOX_WIDTH_PX, '<canvas></canvas>')}
    ${box(PHONE_WIDTH_PX, '<canvas></canvas>')}
    <script>
      // Recolour as the main page does: the colour replaces the image's colour, its alpha stays.
      window.recoloured = new Promise((resolve) => {
        const image = new Image();
        image.onload = () => {
          for (const canvas of document.querySelectorAll('canvas')) {
            const rect = canvas.getBoundingClientRect();
            canvas.width = Math.round(rect.width * devicePixelRatio);
            canvas.height = Math.round(rect.height * devicePixelRatio);
            const context = canvas.getContext('2d');
            context.drawImage(image, 0, 0, canvas.width, canvas.height);
            context.globalCompositeOperation = 'source-in';
            context.fillStyle = '${RECOLOUR}';
            context.fillRect(0, 0, canvas.width, canvas.height);
          }
          resolve();
        };
        image.src = '${src}';
      });
    </script>
  </body></html>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // Wide enough for the row: 360 + 360 + 150 px of boxes, two gaps and two paddings of 16 px make
  // 934. At scale 1 a canvas pixel is a CSS pixel.
  const page = await browser.newPage({ viewport: { width: 950, height: 960 }, deviceScaleFactor: 1 });
  for (const [name, markers] of Object.entries(MARKERS)) {
    const png = await readFile(`${imagesDir}${name}.png`);
    await page.setContent(pageHtml(`data:image/png;base64,${png.toString('base64')}`, markers));
    // `evaluate` waits for the page's promise, so the screenshot is taken only after both canvases
    // are painted.
    await page.evaluate(() => window.recoloured);
    const path = `/tmp/figures-check-${name}.png`;
    await page.screenshot({ path, fullPage: true });
    console.log(path);
  }
} finally {
  await browser.close();
}
