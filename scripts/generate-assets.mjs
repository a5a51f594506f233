#!/usr/bin/env node
// Generates Trivora's own packaged assets:
//   public/assets/sounds/  the five sound effects, synthesised with SoX and encoded with LAME
//   public/assets/images/  the header wordmark claim_pro.png, drawn as SVG and rendered by Chromium, and
//                          WebP copies of it in the widths of HEADER_WIDTHS for the page to choose from
//   public/assets/icons/   the SVG icons, copied from lucide-static under the names the app uses
//   public/icons/          the app icons of the web app manifest
//
// Usage: node scripts/generate-assets.mjs [sounds] [images] [icons]   (no argument: all of them)
// Needs: sox (with libsox-fmt-mp3), lame, and for images Chromium at /usr/bin/chromium (or $CHROMIUM),
// pngquant and cwebp (Debian's pngquant and webp packages).
// The output is committed; run this again only to change an asset.

import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = {
  sounds: join(root, 'public/assets/sounds'),
  images: join(root, 'public/assets/images'),
  icons: join(root, 'public/assets/icons'),
  appIcons: join(root, 'public/icons'),
};

// ---------------------------------------------------------------------------------------------------
// Sounds. Every tone is built from sines with soft overtones and a smooth decay, so nothing clicks or
// buzzes harshly; each file is normalised to a fixed peak and then given its own level below it.

const RATE = 44100;

/**
 * Runs SoX with a command written as a template: the literal text splits at blanks, every interpolated
 * value stays one argument (so a temporary path with a blank in it survives).
 * -R: repeatable output; -D: no dither, so the files do not change from run to run.
 */
function sox(strings, ...values) {
  const args = [];
  strings.forEach((literal, i) => {
    args.push(...literal.split(/\s+/).filter(Boolean));
    if (i < values.length) args.push(...[values[i]].flat().map(String));
  });
  execFileSync('sox', ['-R', '-D', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * A bell-like note: a sine with two quiet overtones and a logarithmic decay, delayed by `at`. 1 dB of
 * headroom keeps the resampling of the synthesised tone to 44.1 kHz from clipping.
 */
function note(dir, name, { freq, length, at = 0, level = 0 }) {
  const file = join(dir, `${name}.wav`);
  sox`-n -r ${RATE} -c 1 ${file} synth ${length} sine ${freq} sine ${freq * 2} sine ${freq * 3}
      remix 1v0.8,2v0.15,3v0.05 fade q 0.003 ${length} ${length * 0.92} fade l 0 ${length} ${length * 0.85}
      gain -n ${level - 1} pad ${at}`;
  return file;
}

/** Mixes the files (or takes the one) and applies the effects; mixing and reverb get headroom first. */
function mix(dir, name, files, effects) {
  const file = join(dir, `${name}.wav`);
  sox`${files.length > 1 ? '-m' : []} ${files} ${file} gain -8 ${effects} gain -n -1`;
  return file;
}

/** Encodes to mono MP3 with its peak at `peakDb` dBFS. */
function encode(dir, wav, target, peakDb) {
  const normalised = join(dir, 'normalised.wav');
  sox`${wav} ${normalised} gain -n ${peakDb}`;
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '96', '-q', '2', '--noreplaygain', normalised, target]);
}

// Each recipe returns its mix and the peak level it is encoded at: the answer sounds loudest, the
// click and the choice tick quieter, so frequent taps never tire the ear.
const soundRecipes = {
  // A short, soft tap: a high sine that dies away within about 60 ms.
  click(dir) {
    const file = join(dir, 'click.wav');
    sox`-n -r ${RATE} -c 1 ${file} synth 0.06 sine 1650 sine 3300 remix 1v0.85,2v0.15
        fade q 0.002 0.06 0.055 fade l 0 0.06 0.05 gain -n -1`;
    return { wav: file, peak: -6 };
  },

  // A rising two-note chime, A5 then E6, with a short room tail.
  right(dir) {
    const first = note(dir, 'right-1', { freq: 880, length: 0.42 });
    const second = note(dir, 'right-2', { freq: 1318.51, length: 0.62, at: 0.11 });
    return { wav: mix(dir, 'right', [first, second], ['reverb', 25, 50, 60]), peak: -3 };
  },

  // A low, soft buzz falling a little in pitch: a square and a sine, detuned and filtered round.
  wrong(dir) {
    const file = join(dir, 'wrong.wav');
    sox`-n -r ${RATE} -c 1 ${file} synth 0.42 square 165-130 sine 168-132 remix 1v0.35,2v0.65
        gain -8 lowpass 700 lowpass 900 tremolo 18 30 fade q 0.01 0.42 0.2 gain -n -1`;
    return { wav: file, peak: -6 };
  },

  // A sparkle: a quick rising arpeggio of C6 E6 G6 C7 over a shimmering top note.
  joker(dir) {
    const freqs = [1046.5, 1318.51, 1567.98, 2093.0];
    const notes = freqs.map((freq, i) =>
      note(dir, `joker-${i}`, { freq, length: 0.34 + i * 0.05, at: i * 0.06, level: -i * 0.8 }),
    );
    const shimmer = join(dir, 'joker-shimmer.wav');
    sox`-n -r ${RATE} -c 1 ${shimmer} synth 0.5 sine 4186 tremolo 24 80 fade q 0.05 0.5 0.4
        gain -n -16 pad 0.16`;
    return { wav: mix(dir, 'joker', [...notes, shimmer], ['reverb', 20, 50, 50]), peak: -4 };
  },

  // A soft, low tick for choices in the settings and the level selector.
  chose(dir) {
    const file = join(dir, 'chose.wav');
    sox`-n -r ${RATE} -c 1 ${file} synth 0.07 sine 740 sine 1480 remix 1v0.9,2v0.1
        fade q 0.002 0.07 0.065 fade l 0 0.07 0.06 gain -n -1`;
    return { wav: file, peak: -8 };
  },
};

function generateSounds() {
  mkdirSync(out.sounds, { recursive: true });
  const dir = mkdtempSync(join(tmpdir(), 'trivora-sounds-'));
  try {
    for (const [name, recipe] of Object.entries(soundRecipes)) {
      const { wav, peak } = recipe(dir);
      const target = join(out.sounds, `sound_${name}.mp3`);
      encode(dir, wav, target, peak);
      console.log(`sound ${target}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------------
// Icons: lucide-static SVGs under the app's asset names. They draw with currentColor, so the app tints
// them through a CSS mask with the theme's colours.

const icons = {
  ic_back: 'arrow-left',
  ic_settings: 'settings',
  ic_statistics: 'chart-column',
  ic_contact: 'mail',
  ic_info: 'info',
  ic_report: 'flag',
  ic_close: 'x',
  ic_reload: 'rotate-ccw',
  ic_continue: 'play',
  ic_joker_fifty: 'square-split-horizontal',
  ic_joker_two_shots: 'repeat-2',
  ic_joker_change: 'shuffle',
  ic_joker_hint: 'lightbulb',
  ic_score_solved: 'trophy',
  ic_score_average: 'chart-no-axes-column',
  ic_score_time: 'timer',
  ic_score_leftover: 'list-ordered',
};

function copyIcons() {
  mkdirSync(out.icons, { recursive: true });
  const source = join(root, 'node_modules/lucide-static/icons');
  for (const [name, lucide] of Object.entries(icons)) {
    copyFileSync(join(source, `${lucide}.svg`), join(out.icons, `${name}.svg`));
  }
  console.log(`icons ${Object.keys(icons).length} in ${out.icons}`);
}

// ---------------------------------------------------------------------------------------------------
// Images: SVG drawings rendered to PNG by headless Chromium, Roboto embedded from @fontsource.

const fontUrl = (weight) =>
  `data:font/woff2;base64,${readFileSync(
    join(root, `node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`),
  ).toString('base64')}`;

const fontFaces = () => `
  @font-face { font-family: Roboto; font-weight: 700; src: url(${fontUrl(700)}) format('woff2'); }
  @font-face { font-family: Roboto; font-weight: 900; src: url(${fontUrl(900)}) format('woff2'); }`;

/** The widths of the header's WebP copies; index.html and the main screen offer them as a srcset. */
const HEADER_WIDTHS = [400, 600, 800, 1200];

/** The quiz motif: a speech bubble holding a question mark, drawn in a 100 x 100 box. */
function bubble({ x, y, size, fill, mark }) {
  const s = size / 100;
  return `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M18 6h64a14 14 0 0 1 14 14v44a14 14 0 0 1-14 14H46l-20 16v-16h-8A14 14 0 0 1 4 64V20A14 14 0 0 1 18 6z"
      fill="${fill}"/>
    <text x="50" y="62" text-anchor="middle" font-family="Roboto" font-weight="900" font-size="56"
      fill="${mark}">?</text>
  </g>`;
}

/** The brand plate's violet-to-magenta gradient, shared by the header and the app icons. */
const PLATE_GRADIENT = `<linearGradient id="plate" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#4b2bd6"/>
        <stop offset="0.55" stop-color="#7b3fe4"/>
        <stop offset="1" stop-color="#c2418f"/>
      </linearGradient>`;

/** The header: a wide rounded plate with the bubble, the wordmark and four answer pills. */
function headerSvg() {
  const width = 600;
  const height = 200;
  const pills = ['#2ecc71', '#3aa0ff', '#ffc23d', '#ff5d8f']
    .map((color, i) => `<rect x="${236 + i * 68}" y="146" width="56" height="14" rx="7" fill="${color}"/>`)
    .join('');
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      ${PLATE_GRADIENT}
      <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/>
        <stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <rect x="8" y="16" width="584" height="168" rx="36" fill="url(#plate)"/>
    <rect x="8" y="16" width="584" height="168" rx="36" fill="url(#shine)"/>
    ${bubble({ x: 40, y: 38, size: 130, fill: '#ffffff', mark: '#5a30dc' })}
    <text x="232" y="126" font-family="Roboto" font-weight="900" font-size="96" letter-spacing="1"
      fill="#ffffff">Trivora</text>
    ${pills}
  </svg>`;
}

/** The app icon; `maskable` keeps everything inside the central safe circle on a full-bleed ground. */
function appIconSvg(size, maskable) {
  const ground = maskable
    ? `<rect width="512" height="512" fill="url(#plate)"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="108" fill="url(#plate)"/>`;
  const motif = maskable
    ? bubble({ x: 136, y: 130, size: 240, fill: '#ffffff', mark: '#5a30dc' })
    : bubble({ x: 86, y: 80, size: 340, fill: '#ffffff', mark: '#5a30dc' });
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    <defs>
      ${PLATE_GRADIENT}
    </defs>
    ${ground}
    ${motif}
  </svg>`;
}

async function renderImages() {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  try {
    const render = async (svg, width, height, scale, target) => {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      await page.setContent(
        `<!doctype html><html><head><style>${fontFaces()}
          html, body { margin: 0; background: transparent; }</style></head><body>${svg}</body></html>`,
      );
      // Runs in the page, where the fonts are loaded before the shot is taken.
      await page.evaluate(() => globalThis.document.fonts.ready);
      await page.locator('svg').screenshot({ path: target, omitBackground: true });
      await page.close();
      console.log(`image ${target}`);
    };

    mkdirSync(out.images, { recursive: true });
    mkdirSync(out.appIcons, { recursive: true });
    // The header at twice its logical size of 600 x 200.
    const header = join(out.images, 'claim_pro.png');
    await render(headerSvg(), 600, 200, 2, header);
    // The header is the first screen's largest element: WebP copies in a few widths let the page take
    // the one its width on the screen needs, from the full render before the PNG loses colours below.
    for (const width of HEADER_WIDTHS) {
      const target = join(out.images, `claim_pro-${width}.webp`);
      execFileSync('cwebp', [
        '-quiet',
        '-q',
        '82',
        '-m',
        '6',
        '-resize',
        String(width),
        '0',
        header,
        '-o',
        target,
      ]);
      console.log(`image ${target}`);
    }
    // The header is the first screen's largest element: a palette of 256 colours (dithered) keeps its
    // gradient looking the same at about a quarter of the bytes, which a slow network feels.
    execFileSync('pngquant', [
      '--quality',
      '80-95',
      '--speed',
      '1',
      '--strip',
      '--force',
      '--output',
      header,
      header,
    ]);
    await render(appIconSvg(192, false), 192, 192, 1, join(out.appIcons, 'icon-192.png'));
    await render(appIconSvg(512, false), 512, 512, 1, join(out.appIcons, 'icon-512.png'));
    await render(appIconSvg(512, true), 512, 512, 1, join(out.appIcons, 'icon-maskable-512.png'));
  } finally {
    await browser.close();
  }
}

const wanted = new Set(process.argv.slice(2));
const all = wanted.size === 0;
if (all || wanted.has('icons')) copyIcons();
if (all || wanted.has('sounds')) generateSounds();
if (all || wanted.has('images')) await renderImages();
