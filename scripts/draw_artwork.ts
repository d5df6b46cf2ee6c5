// Draws the app's picture resources and the demo server's sample images.
// Every picture is an SVG drawn here, rendered by a headless Chromium, cleared
// of the browser's gradient dithering and re-encoded as a palette PNG (or
// that palette picture as lossless WebP), far lighter than the browser's own files.
//
//   npx tsx scripts/draw_artwork.ts            redraw everything
//   npx tsx scripts/draw_artwork.ts logo app3  redraw pictures whose file name contains a word
//
// Chromium is the one the browser tests use (scripts/chromium_path.ts).
import { CHROMIUM_ARGS, findChromium } from './chromium_path';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import {
  decodePng,
  encodePng,
  MAX_MEAN_ERROR,
  meanError,
  type PaletteOptions,
  type Rgba,
} from './png_palette';

/**
 * Output paths are resolved from the folder above scripts/, so the files land in the same place
 * whatever the working directory is.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const KB = 1024;

// ---------------------------------------------------------------------------
// Palette

const BLUE = '#2196F3';
const YELLOW = '#FFEB3B';
/**
 * Text in the pictures may use the weights 500, 700 and 800, the ones that fontFaces embeds.
 * Another weight would be drawn with the nearest of these or a synthesized bold.
 */
const FONT = "font-family='Montserrat'";

// ---------------------------------------------------------------------------
// Pictures

interface Picture {
  // Relative to the repository root. A .webp file holds the palette picture losslessly:
  // the same pixels as its PNG, lighter, and every browser the build targets shows it.
  file: string;
  /**
   * Width and height are the output size in pixels and also the SVG's viewBox, so one user unit is
   * one pixel. A drawing made in another box has to scale itself, as the icons do with size / 512.
   */
  width: number;
  height: number;
  /**
   * When true the screenshot leaves out the page's white background, so undrawn areas keep zero
   * alpha. When false, undrawn areas come out white.
   */
  transparent: boolean;
  /**
   * Compared with the main file alone, not with the alternates. A picture over it is still
   * written, but the run ends with exit code 1.
   */
  budget: number; // bytes
  svg: string; // inner SVG markup in a width x height user space
  /**
   * Handed to encodePng unchanged; pictures without it leave the choice to that function.
   */
  palette?: PaletteOptions;
  /**
   * Lighter copies beside the PNG (same name, other extension) at these
   * qualities, for browsers that take them; the PNG stays the fallback.
   */
  alternates?: { avif: number; webp: number };
}

// Rounded-corner hexagon of the company mark, pointy side up.
function hexagonPoints(cx: number, cy: number, r: number): string {
  // Starts at the top and goes clockwise in steps of 60 degrees, because y grows downwards in SVG.
  // For the centre (256, 240) and radius 196 the first point is 256.0,44.0 and the second
  // 425.7,142.0. Points are separated by a space and their coordinates by a comma, which logoMark
  // relies on when it splits the string.
  return [0, 1, 2, 3, 4, 5]
    .map((i) => {
      const a = ((-90 + 60 * i) * Math.PI) / 180;
      return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
    })
    .join(' ');
}

// The company mark in a 512 x 512 box: a blue hexagon with "SR", cradled by a yellow stroke.
function logoMark(id: string): string {
  // The corners of this polygon are rounded by its stroke, not by its points: a 32 wide stroke
  // with round joins adds 16 on the outside, so the tip reaches y = 240 - 196 - 16 = 28.
  const outer = hexagonPoints(256, 240, 196);
  const inner = hexagonPoints(256, 240, 166);
  // Takes the corners at 30, 90 and 150 degrees of a larger hexagon: 460.4,358.0, then
  // 256.0,476.0, then 51.6,358.0. Drawn as an open line they form the wide V under the mark.
  const cradle = hexagonPoints(256, 240, 236).split(' ').slice(2, 5).join(' ');
  // The id goes into the gradient's name, e.g. launcher-fill, so that the mark can be placed in a
  // drawing that has definitions of its own. References resolve by name across the whole page, so
  // two marks on one page would need different ids.
  return `
  <defs>
    <linearGradient id='${id}-fill' x1='0.15' y1='0' x2='0.85' y2='1'>
      <stop offset='0' stop-color='#42A5F5'/>
      <stop offset='0.55' stop-color='#1E88E5'/>
      <stop offset='1' stop-color='#0D47A1'/>
    </linearGradient>
  </defs>
  <polygon points='${outer}' fill='url(#${id}-fill)' stroke='url(#${id}-fill)' stroke-width='32' stroke-linejoin='round'/>
  <polygon points='${inner}' fill='none' stroke='#FFFFFF' stroke-opacity='0.35' stroke-width='6' stroke-linejoin='round'/>
  <polyline points='${cradle}' fill='none' stroke='${YELLOW}' stroke-width='20' stroke-linecap='round' stroke-linejoin='round'/>
  <text x='256' y='284' text-anchor='middle' ${FONT} font-weight='800' font-size='156' letter-spacing='-5' fill='#FFFFFF'>SR</text>
  <rect x='190' y='308' width='132' height='14' rx='7' fill='${YELLOW}'/>`;
}

/**
 * Layers are painted from back to front: the base gradient, two glows, the rings, the dots and
 * then the waves. The wave paths run from about x = -100 to 1180, past both edges of the 1080 wide
 * picture, so their ends stay out of sight. Both glows can share one gradient because a radial
 * gradient is fitted to the box of the shape it fills.
 */
function bgLogin(): string {
  // The rings are centred on the top right corner, so a quarter of each is visible.
  const rings = [420, 540, 660]
    .map(
      (r) =>
        `<circle cx='1080' cy='0' r='${r}' fill='none' stroke='#FFFFFF' stroke-opacity='0.07' stroke-width='3'/>`,
    )
    .join('');
  return `
  <defs>
    <linearGradient id='base' x1='0' y1='0' x2='0.35' y2='1'>
      <stop offset='0' stop-color='#0A2463'/>
      <stop offset='0.55' stop-color='#0D47A1'/>
      <stop offset='1' stop-color='#1565C0'/>
    </linearGradient>
    <radialGradient id='glowBlue'>
      <stop offset='0' stop-color='${BLUE}' stop-opacity='0.55'/>
      <stop offset='1' stop-color='${BLUE}' stop-opacity='0'/>
    </radialGradient>
    <pattern id='dots' width='36' height='36' patternUnits='userSpaceOnUse'>
      <circle cx='18' cy='18' r='3' fill='#FFFFFF' fill-opacity='0.09'/>
    </pattern>
  </defs>
  <rect width='1080' height='1920' fill='url(#base)'/>
  <circle cx='980' cy='260' r='560' fill='url(#glowBlue)'/>
  <circle cx='60' cy='1520' r='640' fill='url(#glowBlue)'/>
  ${rings}
  <rect x='36' y='108' width='360' height='288' fill='url(#dots)'/>
  <path d='M-100 1290 C260 1130 620 1470 1180 1210 L1180 1390 C640 1630 260 1310 -100 1470 Z' fill='${BLUE}' fill-opacity='0.16'/>
  <path d='M-100 1440 C300 1320 700 1660 1180 1440 L1180 2020 L-100 2020 Z' fill='#0A2463' fill-opacity='0.38'/>
  <path d='M-40 1600 C320 1500 660 1800 1120 1600' fill='none' stroke='${YELLOW}' stroke-opacity='0.85' stroke-width='3'/>
`;
}

// The installed app's maskable icon: the mark on a white tile, inside the
// central circle that every launcher mask keeps.
function appLauncherIcon(): string {
  // Scaling by 0.7 and then moving by (76, 70) puts the hexagon's centre at (255.2, 238), a little
  // above the middle to make room for the cradle. The hexagon's tip lands at y = 28 * 0.7 + 70 =
  // 89.6, about 166 from the tile's centre. A maskable icon's safe circle has a radius of 40% of
  // the width, here about 205, so the mark stays inside it.
  return `
  <rect width='512' height='512' fill='#FFFFFF'/>
  <g transform='translate(76 70) scale(0.7)'>${logoMark('launcher')}</g>`;
}

// Android's launcher icons: the square one for old launchers, a round one, and the
// foreground layer of the adaptive icon (its background is white, in ic_launcher_background).
const androidIcons: [string, (id: string) => string][] = [
  ['ic_launcher', () => appLauncherIcon()],
  [
    'ic_launcher_round',
    (id) => `
  <circle cx='256' cy='256' r='256' fill='#FFFFFF'/>
  <g transform='translate(76 70) scale(0.7)'>${logoMark(id)}</g>`,
  ],
  [
    'ic_launcher_foreground',
    (id) => `<g transform='translate(76 70) scale(0.7)'>${logoMark(id)}</g>`,
  ],
];
/**
 * The factor turns dp into pixels. The 48 dp icons become 48, 72, 96, 144 and 192 pixels, and the
 * 108 dp layer 108, 162, 216, 324 and 432, so the sizes stay whole numbers even at 1.5.
 */
const androidDensities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/**
 * The mark shrinks to 0.8 and its hexagon ends up centred at (299.8, 287), above the middle of the
 * 600 box, because the cradle hangs below it. The white disc comes first and is 26 units larger in
 * radius than the face, which leaves the white rim outside the blue line.
 */
function logoBorder(): string {
  return `
  <defs>
    <radialGradient id='face' cx='0.5' cy='0.4' r='0.6'>
      <stop offset='0' stop-color='#FFFFFF'/>
      <stop offset='1' stop-color='#E3F2FD'/>
    </radialGradient>
  </defs>
  <circle cx='300' cy='300' r='298' fill='#FFFFFF'/>
  <circle cx='300' cy='300' r='272' fill='url(#face)'/>
  <circle cx='300' cy='300' r='272' fill='none' stroke='${BLUE}' stroke-width='5'/>
  <g transform='translate(95 95) scale(0.8)'>${logoMark('border')}</g>`;
}

/**
 * The shoulders run down to the bottom edge and would stick out past the disc there; the clip path
 * cuts them to the circle and leaves the corners transparent.
 */
function iconUser(): string {
  return `
  <defs><clipPath id='disc'><circle cx='128' cy='128' r='128'/></clipPath></defs>
  <g clip-path='url(#disc)'>
    <rect width='256' height='256' fill='#B0BEC5'/>
    <circle cx='128' cy='102' r='48' fill='#ECEFF1'/>
    <path d='M34 256 C38 190 78 164 128 164 C178 164 218 190 222 256 Z' fill='#ECEFF1'/>
  </g>`;
}

// ---- carousel banners (1200 x 600); the page dots cover the bottom centre

interface Banner {
  /**
   * The background runs diagonally from this colour at the top left to `to` at the bottom right.
   */
  from: string;
  to: string;
  /**
   * Text here and in title and lines goes into the markup unescaped, so an ampersand or a
   * less-than sign has to be written as an entity.
   */
  tag: string;
  /**
   * One entry for each line of the heading. SVG text does not wrap, so a long heading has to be
   * split here; the layout is worked out for one or two entries.
   */
  title: string[];
  lines: string[];
  /**
   * SVG markup in the banner's own 1200 x 600 coordinates, painted last. The text starts at x =
   * 80, so the art keeps to the right, from about x = 660.
   */
  art: string;
}

function banner({ from, to, tag, title, lines, art }: Banner): string {
  // Each line is a tspan that returns to x = 80 and moves down 92 units from the one before. The
  // first moves by 0, because the text element's y already places it.
  const titleText = title
    .map((t, i) => `<tspan x='80' dy='${i === 0 ? 0 : 92}'>${t}</tspan>`)
    .join('');
  const lineText = lines
    .map((t, i) => `<tspan x='80' dy='${i === 0 ? 0 : 48}'>${t}</tspan>`)
    .join('');
  // A single-line title sits lower, so that the block looks centred in both cases. With one line
  // the title is at 290 and the text below at 290 + 0 + 80 = 370. With two, the title lines are at
  // 250 and 342 and the text starts at 250 + 92 + 80 = 422.
  const titleTop = title.length === 1 ? 290 : 250;
  const linesTop = titleTop + (title.length - 1) * 92 + 80;
  // The tag's pill is sized from the number of characters, not from measured text: 18 units a
  // letter plus 24 of padding on each side. "K3 REMINDER" has 11 characters and gets 11 * 18 + 48
  // = 246. A tag with many wide letters may need a larger factor.
  return `
  <defs>
    <linearGradient id='sky' x1='0' y1='0' x2='1' y2='1'>
      <stop offset='0' stop-color='${from}'/>
      <stop offset='1' stop-color='${to}'/>
    </linearGradient>
  </defs>
  <rect width='1200' height='600' fill='url(#sky)'/>
  <circle cx='1120' cy='-40' r='260' fill='#FFFFFF' fill-opacity='0.08'/>
  <circle cx='-60' cy='640' r='240' fill='#FFFFFF' fill-opacity='0.06'/>
  <rect x='80' y='116' width='${tag.length * 18 + 48}' height='50' rx='25' fill='${YELLOW}'/>
  <text x='104' y='150' ${FONT} font-weight='700' font-size='24' letter-spacing='2' fill='#0D47A1'>${tag}</text>
  <text y='${titleTop}' ${FONT} font-weight='800' font-size='84' fill='#FFFFFF'>${titleText}</text>
  <text y='${linesTop}' ${FONT} font-weight='500' font-size='36' fill='#FFFFFF' fill-opacity='0.9'>${lineText}</text>
  ${art}`;
}

/**
 * Draws a grid of windows with its top left corner at (x, y), 30 units from column to column and
 * 40 from row to row. The grid is cols * 30 - 12 wide, e.g. 108 for four columns, which has to fit
 * the building behind it.
 */
function windows(x: number, y: number, cols: number, rows: number, lit: number[]): string {
  const out: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // Windows are numbered row by row from 0. With four columns, 5 is row 1, column 1, so in the
      // grid at (716, 272) it is drawn at (746, 312). Numbers beyond the grid match nothing and
      // have no effect.
      const on = lit.includes(r * cols + c);
      out.push(
        `<rect x='${x + c * 30}' y='${y + r * 40}' width='18' height='24' rx='3' fill='${on ? YELLOW : '#E3F2FD'}' fill-opacity='${on ? 0.9 : 0.55}'/>`,
      );
    }
  }
  return out.join('');
}

/**
 * Order matters here: the sun comes first so that the buildings can stand in front of it, and each
 * building comes before its windows, which would otherwise be hidden.
 */
const welcomeArt = `
  <circle cx='790' cy='170' r='120' fill='${YELLOW}' fill-opacity='0.18'/>
  <circle cx='790' cy='170' r='82' fill='${YELLOW}'/>
  <rect x='700' y='250' width='130' height='300' rx='8' fill='#0D47A1'/>
  ${windows(716, 272, 4, 6, [2, 5, 11, 16, 21])}
  <rect x='850' y='180' width='150' height='370' rx='8' fill='#1565C0'/>
  ${windows(868, 204, 4, 8, [1, 6, 9, 14, 19, 27, 30])}
  <rect x='1020' y='300' width='110' height='250' rx='8' fill='#0D47A1'/>
  ${windows(1034, 322, 3, 5, [0, 4, 8, 13])}
  <rect x='905' y='150' width='40' height='30' rx='4' fill='#1565C0'/>
  <rect x='922' y='110' width='6' height='40' fill='#1565C0'/>
  <rect x='660' y='548' width='500' height='10' rx='5' fill='#FFFFFF' fill-opacity='0.7'/>`;

/**
 * The shield is drawn twice, the second time smaller, and the difference shows as a white border.
 * The helmet has its own group with local coordinates, so its translate moves all of its parts
 * together.
 */
const safetyArt = `
  <path d='M930 96 L1080 150 V280 C1080 380 1010 450 930 490 C850 450 780 380 780 280 V150 Z' fill='#FFFFFF'/>
  <path d='M930 124 L1054 168 V280 C1054 364 996 424 930 458 C864 424 806 364 806 280 V168 Z' fill='#FFF3E0'/>
  <path d='M868 284 L914 330 L1000 236' fill='none' stroke='#2E7D32' stroke-width='30' stroke-linecap='round' stroke-linejoin='round'/>
  <g transform='translate(700 360)'>
    <path d='M20 120 C20 40 76 0 130 0 C184 0 240 40 240 120 Z' fill='${YELLOW}' stroke='#F9A825' stroke-width='6'/>
    <rect x='112' y='-4' width='36' height='124' rx='10' fill='#FDD835' stroke='#F9A825' stroke-width='6'/>
    <rect x='-6' y='116' width='272' height='30' rx='15' fill='#FBC02D' stroke='#F57F17' stroke-width='6'/>
  </g>
`;

/**
 * The tiles on the laptop screen are 56 wide and 72 apart, so four of them span 740 to 1012 and
 * fit the screen, which runs from 716 to 1024.
 */
const digitalArt = `
  <path d='M850 150 C850 110 884 84 920 92 C936 56 992 48 1016 84 C1056 80 1084 112 1076 150 Z' fill='#FFFFFF' fill-opacity='0.9'/>
  <path d='M930 128 A34 34 0 0 1 990 120' fill='none' stroke='${BLUE}' stroke-width='8' stroke-linecap='round'/>
  <path d='M984 104 L992 122 L972 124 Z' fill='${BLUE}'/>
  <rect x='700' y='210' width='340' height='220' rx='16' fill='#263238'/>
  <rect x='716' y='226' width='308' height='188' rx='6' fill='#ECEFF1'/>
  <rect x='716' y='226' width='308' height='30' rx='6' fill='${BLUE}'/>
  <g>
    <rect x='740' y='276' width='56' height='56' rx='12' fill='#3F51B5'/>
    <rect x='812' y='276' width='56' height='56' rx='12' fill='#009688'/>
    <rect x='884' y='276' width='56' height='56' rx='12' fill='#E53935'/>
    <rect x='956' y='276' width='56' height='56' rx='12' fill='${YELLOW}'/>
    <rect x='740' y='346' width='56' height='56' rx='12' fill='#8E24AA'/>
    <rect x='812' y='346' width='56' height='56' rx='12' fill='#F4511E'/>
    <rect x='884' y='346' width='56' height='56' rx='12' fill='#6D4C41'/>
    <rect x='956' y='346' width='56' height='56' rx='12' fill='#43A047'/>
  </g>
  <path d='M660 430 H1080 L1050 466 H690 Z' fill='#B0BEC5'/>
  <rect x='1060' y='300' width='92' height='170' rx='14' fill='#263238'/>
  <rect x='1068' y='316' width='76' height='132' rx='4' fill='#ECEFF1'/>
  <rect x='1076' y='326' width='26' height='26' rx='6' fill='${BLUE}'/>
  <rect x='1110' y='326' width='26' height='26' rx='6' fill='${YELLOW}'/>
  <rect x='1076' y='360' width='26' height='26' rx='6' fill='#009688'/>
  <rect x='1110' y='360' width='26' height='26' rx='6' fill='#E53935'/>
  <circle cx='1106' cy='458' r='5' fill='#ECEFF1'/>`;

function person(
  x: number,
  y: number,
  s: number,
  shirt: string,
  skin: string,
  hair: string,
): string {
  // The figure is drawn around a local origin, with the head centred at (0, 20) and the shoulders
  // ending at y = 200. It is scaled about that origin and then moved to (x, y), so the size does
  // not shift where it is anchored. With y = 300 and s = 1.2 it ends at 300 + 200 * 1.2 = 540.
  return `<g transform='translate(${x} ${y}) scale(${s})'>
    <path d='M-90 200 C-86 110 -50 84 0 84 C50 84 86 110 90 200 Z' fill='${shirt}'/>
    <circle cx='0' cy='20' r='50' fill='${skin}'/>
    <path d='M-52 14 C-54 -30 -26 -40 0 -40 C30 -40 56 -28 52 14 C44 -6 24 -12 0 -12 C-24 -12 -44 -6 -52 14 Z' fill='${hair}'/>
  </g>`;
}

/**
 * The middle person is larger and overlaps the two at the sides, so it has to come last to stand
 * in front of them.
 */
const teamArt = `
  <rect x='760' y='96' width='120' height='72' rx='20' fill='#FFFFFF'/>
  <path d='M790 166 L784 192 L812 166 Z' fill='#FFFFFF'/>
  <circle cx='796' cy='132' r='9' fill='#00897B'/><circle cx='820' cy='132' r='9' fill='#00897B'/><circle cx='844' cy='132' r='9' fill='#00897B'/>
  <rect x='1000' y='110' width='104' height='64' rx='20' fill='${YELLOW}'/>
  <path d='M1070 172 L1080 196 L1050 172 Z' fill='${YELLOW}'/>
  <path d='M1052 124 L1060 141 L1078 143 L1064 155 L1068 173 L1052 163 L1036 173 L1040 155 L1026 143 L1044 141 Z' fill='#F57F17' transform='translate(0 -8)'/>
  ${person(800, 330, 0.95, '#1E88E5', '#F1C27D', '#3E2723')}
  ${person(1080, 330, 0.95, '#8E24AA', '#C68642', '#212121')}
  ${person(940, 300, 1.2, '#FFB300', '#E0AC69', '#4E342E')}`;

// ---- portraits (256 x 256) for the demo users

interface Face {
  /**
   * The gradient's top colour, then its bottom colour.
   */
  bg: [string, string];
  skin: string;
  shirt: string;
  extra: string; // hair, headscarf, glasses, beard: drawn over the head
  behind?: string; // drawn before the neck, e.g. the drape of a headscarf
}

/**
 * Builds a bust from shared features in a fixed order. What lies behind goes first, then the neck,
 * the shirt over it, and a triangle of skin that opens the collar. The head covers the top of the
 * neck, the face is drawn on the head, and `extra` comes last so that hair, scarf or glasses can
 * cover any of it.
 */
function portrait({ bg, skin, shirt, extra, behind = '' }: Face): string {
  return `
  <defs>
    <linearGradient id='bg' x1='0' y1='0' x2='0' y2='1'>
      <stop offset='0' stop-color='${bg[0]}'/><stop offset='1' stop-color='${bg[1]}'/>
    </linearGradient>
  </defs>
  <rect width='256' height='256' fill='url(#bg)'/>
  ${behind}
  <rect x='108' y='146' width='40' height='44' rx='12' fill='${skin}'/>
  <path d='M24 256 C30 204 66 180 128 180 C190 180 226 204 232 256 Z' fill='${shirt}'/>
  <path d='M106 180 L128 206 L150 180 Z' fill='${skin}'/>
  <ellipse cx='80' cy='116' rx='10' ry='14' fill='${skin}'/>
  <ellipse cx='176' cy='116' rx='10' ry='14' fill='${skin}'/>
  <ellipse cx='128' cy='110' rx='48' ry='56' fill='${skin}'/>
  <circle cx='110' cy='112' r='5.5' fill='#3E2723'/>
  <circle cx='146' cy='112' r='5.5' fill='#3E2723'/>
  <path d='M100 98 Q110 92 120 97 M136 97 Q146 92 156 98' fill='none' stroke='#3E2723' stroke-width='4' stroke-linecap='round'/>
  <path d='M124 120 Q128 130 132 124' fill='none' stroke='#000000' stroke-opacity='0.25' stroke-width='3' stroke-linecap='round'/>
  <path d='M112 140 Q128 152 144 140' fill='none' stroke='#8D3B2F' stroke-width='4' stroke-linecap='round'/>
  ${extra}`;
}

/**
 * The path goes up over the crown and returns lower along the forehead, so the filled shape is a
 * cap that leaves the face free. It is fitted to the head that portrait draws, an ellipse centred
 * at (128, 110).
 */
const shortHair = (colour: string): string =>
  `<path d='M78 112 C70 58 100 44 130 44 C162 44 188 60 178 112 C172 86 156 72 128 74 C102 74 86 86 78 112 Z' fill='${colour}'/>`;

/**
 * The two white shapes after the hair are the halves of the shirt collar; they meet at (128, 206),
 * the tip of the skin triangle in portrait.
 */
const user1 = portrait({
  bg: ['#90CAF9', '#42A5F5'],
  skin: '#D9A066',
  shirt: '#1A237E',
  extra: `${shortHair('#212121')}<path d='M104 180 L128 206 L116 214 L96 188 Z M152 180 L128 206 L140 214 L160 188 Z' fill='#FFFFFF'/>`,
});

/**
 * The scarf needs both slots. The drape has to lie behind the neck and shoulders, while the pieces
 * around the forehead and chin have to cover the edge of the face. All three share one colour so
 * that they read as a single cloth.
 */
const user2 = portrait({
  bg: ['#FFE0B2', '#FFB74D'],
  skin: '#F1C27D',
  shirt: '#AD1457',
  behind: `<path d='M56 120 C56 40 96 30 128 30 C160 30 200 40 200 120 L212 200 C180 214 76 214 44 200 Z' fill='#D81B60'/>`,
  extra: `<path d='M74 116 C72 52 102 40 128 40 C154 40 184 52 182 116 C176 70 154 60 128 60 C102 60 80 70 74 116 Z' fill='#D81B60'/>
    <path d='M76 120 C80 170 104 178 128 178 C152 178 176 170 180 120 L186 150 C176 196 152 204 128 204 C104 204 80 196 70 150 Z' fill='#D81B60'/>
    <path d='M98 192 C112 200 144 200 158 192' fill='none' stroke='#F8BBD0' stroke-width='4' stroke-linecap='round'/>`,
});

/**
 * The beard is painted over the face and hides most of the mouth that portrait drew, so the mouth
 * is drawn again after it. The glasses follow, and the tie lies over the shirt.
 */
const user4 = portrait({
  bg: ['#C5E1A5', '#7CB342'],
  skin: '#A0673A',
  shirt: '#37474F',
  extra: `${shortHair('#9E9E9E')}
    <path d='M82 120 C84 170 104 172 128 172 C152 172 172 170 174 120 C170 146 158 150 150 146 C142 140 114 140 106 146 C98 150 86 146 82 120 Z' fill='#616161'/>
    <path d='M112 140 Q128 150 144 140' fill='none' stroke='#8D3B2F' stroke-width='4' stroke-linecap='round'/>
    <g fill='none' stroke='#212121' stroke-width='4'>
      <rect x='94' y='100' width='30' height='24' rx='8'/><rect x='132' y='100' width='30' height='24' rx='8'/>
      <path d='M124 110 H132 M94 108 L82 104 M162 108 L174 104'/>
    </g>
    <path d='M116 200 L128 188 L140 200 L128 240 Z' fill='#FFEB3B'/>`,
});

// ---- app icons (192 x 192): a coloured rounded square and a white glyph

function appIcon(colour: string, light: string, glyph: string): string {
  // The gradient is lighter at the top, and the faint white curve is a sheen over the upper part
  // of the tile. The glyph is painted after both, so the sheen does not wash over it.
  return `
  <defs>
    <linearGradient id='tile' x1='0' y1='0' x2='0' y2='1'>
      <stop offset='0' stop-color='${light}'/><stop offset='1' stop-color='${colour}'/>
    </linearGradient>
  </defs>
  <rect x='8' y='8' width='176' height='176' rx='40' fill='url(#tile)'/>
  <path d='M8 96 V48 C8 26 26 8 48 8 H144 C166 8 184 26 184 48 V60 C130 40 60 60 8 96 Z' fill='#FFFFFF' fill-opacity='0.1'/>
  ${glyph}`;
}

/**
 * Each glyph is given the tile's darker colour and uses it for details on its white shapes, so
 * that they look cut out and let the tile show through. The coordinates belong to the 192 x 192
 * tile. The keys also form the type of the names allowed in `apps`, so a misspelt glyph fails the
 * type check.
 */
const glyphs = {
  // The outline in the tile's colour separates the person in front from the two paler ones behind,
  // who are also white.
  people: (c: string) => `
    <g fill='#FFFFFF' fill-opacity='0.72'>
      <circle cx='58' cy='82' r='14'/><path d='M28 138 C28 114 42 104 58 104 C74 104 88 114 88 138 Z'/>
      <circle cx='134' cy='82' r='14'/><path d='M104 138 C104 114 118 104 134 104 C150 104 164 114 164 138 Z'/>
    </g>
    <circle cx='96' cy='72' r='20' fill='#FFFFFF' stroke='${c}' stroke-width='4'/>
    <path d='M58 146 C58 114 76 100 96 100 C116 100 134 114 134 146 Z' fill='#FFFFFF' stroke='${c}' stroke-width='4'/>`,
  clock: (c: string) => `
    <circle cx='96' cy='96' r='50' fill='#FFFFFF'/>
    <circle cx='96' cy='96' r='40' fill='none' stroke='${c}' stroke-opacity='0.25' stroke-width='4'/>
    <path d='M96 96 V64 M96 96 L118 110' stroke='${c}' stroke-width='9' stroke-linecap='round'/>
    <circle cx='96' cy='96' r='7' fill='${c}'/>`,
  coin: (c: string) => `
    <ellipse cx='96' cy='132' rx='50' ry='14' fill='#F9A825'/>
    <circle cx='96' cy='90' r='48' fill='${YELLOW}' stroke='#F9A825' stroke-width='6'/>
    <circle cx='96' cy='90' r='36' fill='none' stroke='#F9A825' stroke-width='3'/>
    <text x='96' y='104' text-anchor='middle' ${FONT} font-weight='800' font-size='38' fill='${c}'>Rp</text>`,
  cap: (c: string) => `
    <path d='M62 96 V124 C62 136 80 144 96 144 C112 144 130 136 130 124 V96 Z' fill='#FFFFFF' fill-opacity='0.85'/>
    <path d='M96 50 L160 80 L96 110 L32 80 Z' fill='#FFFFFF' stroke='${c}' stroke-width='4' stroke-linejoin='round'/>
    <path d='M96 80 L146 92 V124' fill='none' stroke='${YELLOW}' stroke-width='6' stroke-linecap='round' stroke-linejoin='round'/>
    <circle cx='146' cy='128' r='8' fill='${YELLOW}'/>`,
  page: (c: string) => `
    <path d='M58 42 H116 L138 64 V150 H58 Z' fill='#FFFFFF' stroke='#FFFFFF' stroke-width='6' stroke-linejoin='round'/>
    <path d='M116 42 V64 H138 Z' fill='${c}' fill-opacity='0.35'/>
    <g fill='${c}'>
      <rect x='72' y='82' width='52' height='8' rx='4'/><rect x='72' y='100' width='52' height='8' rx='4'/>
      <rect x='72' y='118' width='36' height='8' rx='4'/>
    </g>`,
  question: (c: string) => `
    <rect x='42' y='46' width='108' height='84' rx='24' fill='#FFFFFF'/>
    <path d='M68 126 L60 152 L94 128 Z' fill='#FFFFFF'/>
    <text x='96' y='110' text-anchor='middle' ${FONT} font-weight='800' font-size='64' fill='${c}'>?</text>`,
  // The car's windows are painted in the tile's colour, and the wheels are outlined in it to stand
  // apart from the white body.
  car: (c: string) => `
    <path d='M62 96 L76 66 Q79 60 86 60 H110 Q117 60 121 66 L140 96 Z' fill='#FFFFFF'/>
    <rect x='36' y='92' width='120' height='36' rx='14' fill='#FFFFFF'/>
    <path d='M78 92 L88 70 H100 V92 Z M108 92 V70 H112 Q116 70 118 74 L128 92 Z' fill='${c}'/>
    <rect x='40' y='104' width='12' height='8' rx='3' fill='${YELLOW}'/>
    <g fill='#FFFFFF' stroke='${c}' stroke-width='6'><circle cx='68' cy='130' r='17'/><circle cx='126' cy='130' r='17'/></g>
    <g fill='${c}'><circle cx='68' cy='130' r='6'/><circle cx='126' cy='130' r='6'/></g>`,
  // The three faces are the same white at full, 0.85 and 0.65 opacity, which gives the box its
  // shading on any tile colour.
  box: (c: string) => `
    <path d='M96 46 L148 72 L96 98 L44 72 Z' fill='#FFFFFF'/>
    <path d='M44 72 L96 98 V152 L44 126 Z' fill='#FFFFFF' fill-opacity='0.85'/>
    <path d='M148 72 L96 98 V152 L148 126 Z' fill='#FFFFFF' fill-opacity='0.65'/>
    <path d='M70 59 L122 85 V104' fill='none' stroke='${c}' stroke-width='8' stroke-linejoin='round'/>`,
};

// In the order of the demo server's application list.
const apps: [string, string, keyof typeof glyphs][] = [
  ['#3949AB', '#5C6BC0', 'people'], // HR portal
  ['#00897B', '#26A69A', 'clock'], // attendance
  ['#2E7D32', '#43A047', 'coin'], // payslip
  ['#8E24AA', '#AB47BC', 'question'], // helpdesk
  ['#1E88E5', '#42A5F5', 'page'], // office documents
  ['#6D4C41', '#8D6E63', 'box'], // inventory
  ['#E53935', '#EF5350', 'cap'], // e-learning
  ['#F4511E', '#FF7043', 'car'], // fleet
];

/**
 * This list is built while the module loads, so the constants it uses, such as the banner art, the
 * portraits and the glyphs, have to be defined above it. A new picture needs just an entry here;
 * main reads everything else from it.
 */
const pictures: Picture[] = [
  ...[192, 512].map((size) => ({
    file: `public/icon-maskable-${size}.png`,
    width: size,
    height: size,
    transparent: false,
    budget: 150 * KB,
    svg: `<g transform='scale(${size / 512})'>${appLauncherIcon()}</g>`,
  })),
  // The icon as it is, for places that show it without a mask (tabs, desktops).
  ...[192, 512].map((size) => ({
    file: `public/icon-${size}.png`,
    width: size,
    height: size,
    transparent: true,
    budget: 150 * KB,
    svg: `<g transform='scale(${size / 512}) translate(0 12)'>${logoMark(`any-${size}`)}</g>`,
  })),
  {
    file: 'src/assets/bg_login.png',
    width: 1080,
    height: 1920,
    transparent: false,
    budget: 300 * KB,
    svg: bgLogin(),
    // Wide soft gradients: the finest palette, where dithering only adds weight.
    palette: { quality: 100, dither: 0 },
    // The first screen's largest paint, at a seventh of the PNG's weight as AVIF.
    // Chrome takes a picture under 0.05 bits a pixel for a placeholder and does
    // not count it as the largest paint: at 1080 x 1920 that is 13 KB, so the
    // quality stays above it (the text and logo fade in later by design).
    alternates: { avif: 80, webp: 80 },
  },
  {
    file: 'src/assets/logo.webp',
    width: 512,
    height: 512,
    transparent: true,
    budget: 150 * KB,
    svg: logoMark('logo'),
  },
  {
    file: 'src/assets/logo_border.webp',
    width: 600,
    height: 600,
    transparent: true,
    budget: 150 * KB,
    svg: logoBorder(),
  },
  {
    file: 'src/assets/icon_user.png',
    width: 256,
    height: 256,
    transparent: true,
    budget: 150 * KB,
    svg: iconUser(),
  },
  ...[
    banner({
      from: '#0D47A1',
      to: BLUE,
      tag: 'PT. SARIMBANG',
      title: ['Welcome'],
      lines: ['One sign-in for every', 'company application'],
      art: welcomeArt,
    }),
    banner({
      from: '#E65100',
      to: '#FFA000',
      tag: 'K3 REMINDER',
      title: ['Safety', 'First'],
      lines: ['Zero accidents start', 'with each of us'],
      art: safetyArt,
    }),
    banner({
      from: '#311B92',
      to: '#1E88E5',
      tag: 'SSO RUQ',
      title: ['Digital', 'Workplace'],
      lines: ['Your apps, anywhere,', 'anytime'],
      art: digitalArt,
    }),
    banner({
      from: '#004D40',
      to: '#43A047',
      tag: 'OUR PEOPLE',
      title: ['Stronger', 'Together'],
      lines: ['Great work happens', 'as a team'],
      art: teamArt,
    }),
  ].map((svg, i) => ({
    file: `src/assets/carousel${i + 1}.png`,
    width: 1200,
    height: 600,
    transparent: false,
    budget: 150 * KB,
    svg,
    alternates: { avif: 60, webp: 80 },
  })),
  ...(
    [
      ['user1', user1],
      ['user2', user2],
      ['user4', user4],
    ] as const
  ).map(([name, svg]) => ({
    file: `server/data/images/photos/${name}.png`,
    width: 256,
    height: 256,
    transparent: false,
    budget: 150 * KB,
    svg,
  })),
  ...androidDensities.flatMap(([density, scale]) =>
    androidIcons.map(([name, svg]) => {
      // 48 dp for the legacy icons, 108 dp for the adaptive icon's layer.
      const size = (name === 'ic_launcher_foreground' ? 108 : 48) * scale;
      // The drawings are made in a 512 box, so they are scaled to the pixel size: an hdpi launcher
      // icon is 48 * 1.5 = 72 pixels and is scaled by 72 / 512, about 0.14. The square icon is
      // opaque because its tile fills the whole box; the round one and the foreground layer leave
      // areas undrawn.
      return {
        file: `android/app/src/main/res/mipmap-${density}/${name}.png`,
        width: size,
        height: size,
        transparent: name !== 'ic_launcher',
        budget: 50 * KB,
        svg: `<g transform='scale(${size / 512})'>${svg(`${name}-${density}`)}</g>`,
      };
    }),
  ),
  ...apps.map(([colour, light, glyph], i) => ({
    file: `server/data/images/icons/app${i + 1}.png`,
    width: 192,
    height: 192,
    transparent: true,
    budget: 150 * KB,
    svg: appIcon(colour, light, glyphs[glyph](colour)),
  })),
];

// ---------------------------------------------------------------------------
// Rendering

// The fonts are inlined because a page set from a string may not load file URLs.
function fontFaces(): string {
  // An ES module has no `require` of its own. This one is used just to resolve the font files by
  // package name, so the path does not depend on where npm put the package.
  const require = createRequire(import.meta.url);
  // These are the weights the drawings use: 500 for a banner's lines, 700 for its tag and 800 for
  // headings and the mark. A weight newly used in a picture has to be added here.
  return [500, 700, 800]
    .map((weight) => {
      const file = require.resolve(
        `@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`,
      );
      const data = readFileSync(file).toString('base64');
      return `@font-face{font-family:'Montserrat';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
    })
    .join('\n');
}

/**
 * Sets the drawing so that one SVG unit falls on one pixel, starting at (0, 0). The zero margin
 * keeps it aligned with the screenshot's clip, and hidden overflow keeps scroll bars out of the
 * picture. The transparent background lets omitBackground take effect.
 */
function page(picture: Picture, fonts: string): string {
  const { width, height, svg } = picture;
  return `<!doctype html><html><head><style>${fonts}
    html,body{margin:0;background:transparent;overflow:hidden}
    svg{display:block}
  </style></head><body>
  <svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${svg}</svg>
  </body></html>`;
}

// ---------------------------------------------------------------------------
// PNG clean-up and re-encoding

// Chromium dithers gradients with an ordered +-1 pattern, which PNG cannot
// compress. Where an 8 x 8 neighbourhood varies by no more than the noise (a
// smooth gradient, not an edge or a fine line) each channel takes its mean; the
// even size spans whole periods of the pattern, so flat areas come out flat.
function removeDither({ width, height, data }: Rgba): Rgba {
  const size = 8;
  // The largest spread between the darkest and lightest value of a channel, out of 255, that still
  // counts as smooth. A higher value would blur faint details such as the rings and dots on the
  // login background; a lower one would leave more of the noise in place.
  const tolerance = 6;
  // Results go into a copy, because each mean has to be taken from the original values. Writing
  // into `data` would feed pixels that are already averaged into the windows of their neighbours.
  const out = new Uint8Array(data);
  const before = size / 2;
  // The window covers four pixels before the current one and three after it, so it spans y - 4 to
  // y + 3. The bounds keep it inside the picture: at y = height - 4 its last row is height - 1.
  // Pixels nearer the border than that keep their original values.
  for (let y = before; y <= height - before; y++) {
    for (let x = before; x <= width - before; x++) {
      const sums = [0, 0, 0, 0];
      let smooth = true;
      // The loop ends at the first channel that varies too much. The sums are incomplete then,
      // which does no harm because the pixel is skipped below. Alpha is the fourth channel and
      // counts too, so the edge of a transparent shape is left sharp.
      for (let k = 0; k < 4 && smooth; k++) {
        let min = 255;
        let max = 0;
        for (let dy = -before; dy < before; dy++) {
          for (let dx = -before; dx < before; dx++) {
            const v = data[((y + dy) * width + x + dx) * 4 + k];
            sums[k] += v;
            if (v < min) min = v;
            if (v > max) max = v;
          }
        }
        smooth = max - min <= tolerance;
      }
      if (!smooth) continue;
      // The sum covers 64 pixels. If half of them are 100 and half 101, it is 6432, and 6432 / 64
      // = 100.5 is stored as 101.
      for (let k = 0; k < 4; k++) out[(y * width + x) * 4 + k] = Math.round(sums[k] / size ** 2);
    }
  }
  return { width, height, data: out };
}

/** The palette picture in its file's format (see Picture.file). */
async function encodePicture(picture: Picture, image: Rgba): Promise<Buffer> {
  // A WebP is made from the finished palette PNG, not from the full-colour image. Being lossless,
  // it then shows exactly the pixels that the PNG would have shown.
  const png = await encodePng(image, picture.palette);
  if (!picture.file.endsWith('.webp')) return png;
  return sharp(png).webp({ lossless: true, effort: 6 }).toBuffer();
}

// ---------------------------------------------------------------------------

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  // Words are matched against the file name without its folder, and one match is enough. "logo"
  // therefore redraws both logo.webp and logo_border.webp, while a folder name such as "assets"
  // finds nothing.
  const chosen = pictures.filter(
    (p) => words.length === 0 || words.some((w) => path.basename(p.file).includes(w)),
  );
  if (chosen.length === 0) throw new Error(`no picture matches ${words.join(', ')}`);

  // The fonts are read and encoded once, then reused in the page of each picture.
  const fonts = fontFaces();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  let overBudget = 0;
  try {
    // At a scale factor of 1 the screenshot has exactly width x height pixels, which meanError and
    // the raw input to sharp below depend on. One tab serves all the pictures, and its viewport is
    // set anew for each.
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of chosen) {
      const { width, height, transparent } = picture;
      await tab.setViewportSize({ width, height });
      await tab.setContent(page(picture, fonts));
      // A browser fetches a font face when text first needs it, so the screenshot could otherwise
      // be taken with a fallback font. Loading each face explicitly and waiting for it rules that
      // out.
      await tab.evaluate(async () => {
        await Promise.all([...document.fonts].map((face) => face.load()));
      });
      const shot = await tab.screenshot({
        type: 'png',
        omitBackground: transparent,
        clip: { x: 0, y: 0, width, height },
      });
      const image = removeDither(await decodePng(shot));
      // The cleaned image, not the raw screenshot, is what gets encoded and what the results are
      // measured against, so the error below counts the loss from encoding alone.
      const bytes = await encodePicture(picture, image);
      // Every file is read back: the palette must not change what the picture shows.
      const error = meanError(image, await decodePng(bytes));
      // The check comes before the write, so a picture that fails leaves its old file in place.
      // Pictures finished earlier in the same run have already been written.
      if (error > MAX_MEAN_ERROR)
        throw new Error(`${picture.file}: re-encoding changed it by ${error.toFixed(2)} a channel`);
      const target = path.join(ROOT, picture.file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, bytes);
      // The alternates are encoded from the cleaned full-colour image, so they carry their own
      // loss but not that of the palette. A picture without any gives an empty list and skips the
      // loop.
      for (const [format, quality] of Object.entries(picture.alternates ?? {})) {
        // Raw pixels carry no header, so sharp has to be told the size and that there are four
        // channels.
        const raw = sharp(Buffer.from(image.data), { raw: { width, height, channels: 4 } });
        const encoded = await (
          format === 'avif' ? raw.avif({ quality, effort: 6 }) : raw.webp({ quality, effort: 6 })
        ).toBuffer();
        const alternateError = meanError(image, await decodePng(encoded));
        if (alternateError > MAX_MEAN_ERROR)
          throw new Error(`${picture.file} as ${format}: changed by ${alternateError.toFixed(2)}`);
        // Swaps the ending, e.g. bg_login.png to bg_login.avif. Alternates belong on .png
        // pictures: with another ending nothing would be replaced and the copy would land on the
        // main file.
        const file = target.replace(/\.png$/, `.${format}`);
        writeFileSync(file, encoded);
        console.log(
          `${path.relative(ROOT, file)}  ${(encoded.length / KB).toFixed(1)} KB, mean error ${alternateError.toFixed(2)}`,
        );
      }
      // A file of exactly the budget passes. Being over is counted and the run goes on, so one run
      // reports all the pictures that are too heavy.
      const over = bytes.length > picture.budget;
      if (over) overBudget++;
      console.log(
        `${picture.file}  ${width}x${height}  ${(bytes.length / KB).toFixed(1)} KB, mean error ${error.toFixed(2)}` +
          (over ? `  OVER ${(picture.budget / KB).toFixed(0)} KB` : ''),
      );
    }
  } finally {
    // Runs after an error too; otherwise the Chromium process could outlive a failed run.
    await browser.close();
  }
  if (overBudget > 0) {
    console.error(`${overBudget} picture(s) over their size budget`);
    // Sets the code without ending the process at once, so output still being written is not cut
    // off.
    process.exitCode = 1;
  }
}

await main();
