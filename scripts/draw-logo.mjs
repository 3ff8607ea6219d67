// Renders the brand logo (assets/images/kavelo-logo-transparent.png) from an SVG drawing.
// Run with: node scripts/draw-logo.mjs  (needs Chromium on PATH or CHROMIUM_PATH)
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own address, so the script writes to the same place whatever
 * directory it is started from.
 */
const out = fileURLToPath(new URL('../assets/images/kavelo-logo-transparent.png', import.meta.url));
/**
 * An empty CHROMIUM_PATH also falls through to which; if that finds nothing it throws, and the
 * script ends before any image is touched.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();

/**
 * The icon further down is cut from this text by plain replacement, so the width, height and
 * viewBox must stay spelled exactly as they are: a replacement that finds nothing leaves the wide
 * logo unchanged. Everything from the text element on is dropped for the icon, so shapes it needs
 * must come before that.
 */
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="495" height="165" viewBox="0 0 495 165">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFD43B"/>
      <stop offset="0.55" stop-color="#FF8A00"/>
      <stop offset="1" stop-color="#FF5A1F"/>
    </linearGradient>
  </defs>
  <g transform="translate(18 18)">
    <rect width="129" height="129" rx="40" fill="url(#g)"/>
    <path d="M64.5 24 C86 44 98 62 98 80 a33.5 33.5 0 0 1 -67 0 C31 62 43 44 64.5 24 Z" fill="#FFFFFF" opacity="0.96"/>
    <path d="M64.5 60 C74 70 80 78 80 87 a15.5 15.5 0 0 1 -31 0 C49 78 55 70 64.5 60 Z" fill="#FF7A00"/>
  </g>
  <text x="168" y="112" font-family="DejaVu Sans, Arial, sans-serif" font-size="78" font-weight="700"
        letter-spacing="-2" fill="#2E2823">kavelo</text>
  <circle cx="452" cy="104" r="9" fill="#FF5A1F"/>
</svg>`;

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 495, height: 165 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
// Without omitBackground the page's default white would fill the transparent areas.
await page.locator('svg').screenshot({ path: out, omitBackground: true });

// The square mark alone serves as the app icon and the web favicon.
const mark = svg
  .replace(
    'width="495" height="165" viewBox="0 0 495 165"',
    'width="512" height="512" viewBox="18 18 129 129"',
  )
  .replace(/<text[\s\S]*<\/svg>/, '</svg>');
// The viewBox now frames just the 129-unit square that starts at 18,18, scaled to fill 512 pixels.
await page.setViewportSize({ width: 512, height: 512 });
await page.setContent(`<html><body style="margin:0;background:transparent">${mark}</body></html>`);
for (const name of ['icon.png', 'favicon.png']) {
  const file = fileURLToPath(new URL(`../assets/images/${name}`, import.meta.url));
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
}
// A browser left open would outlive the drawing and could keep the script from ending.
await browser.close();
console.log('wrote', out);
