/**
 * Draws the app's pictures: the five home-screen banners, the animated loading
 * icon and the app icons. Machinery drawn from plain shapes with ImageMagick's
 * vector language (MVG), passed inline (the usual ImageMagick policy refuses
 * to read drawing files); the outputs are committed, so only whoever changes a
 * picture needs ImageMagick (`apt-get install -y imagemagick`).
 *
 *   npx tsx scripts/media/make-media.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const OUT = resolve('src/assets/media');
const WORK = mkdtempSync(join(tmpdir(), 'korvessa-media-'));
const FONT = 'DejaVu-Sans-Bold';
const BANNER_LIMIT = 80 * 1024;

const RUST = '#BA451B';
const CHARCOAL = '#2f2f2f';
const YELLOW = '#f2a900';
const STEEL = '#3b3f44';

function convert(args: string[]): void {
  execFileSync('convert', args, { stdio: ['ignore', 'inherit', 'inherit'] });
}

/** Shapes placed at (x, y) and scaled by s, drawn in their own graphic context. */
function at(x: number, y: number, s: number, body: string, angle = 0): string {
  return [
    'push graphic-context',
    `translate ${x},${y}`,
    angle ? `rotate ${angle}` : '',
    `scale ${s},${s}`,
    body,
    'pop graphic-context',
  ].join('\n');
}

function tracks(width: number): string {
  const wheels = Array.from({ length: Math.floor(width / 34) }, (_, i) => {
    const cx = 22 + i * 34;
    return `fill #6b6f75 circle ${cx},-16 ${cx + 10},-16`;
  }).join('\n');
  return [`fill #1f2124 roundrectangle 0,-34 ${width},0 17,17`, wheels].join('\n');
}

/** Boom and arm of an excavator, the arm's angle giving the dig pose (used by the animation too). */
function excavatorArm(armAngle: number, color = YELLOW): string {
  return [
    `fill ${color} stroke #1f2124 stroke-width 2`,
    // boom from the body up and forward
    'polygon 150,-96 170,-110 290,-200 300,-186',
    at(
      295,
      -193,
      1,
      [
        `fill ${color} stroke #1f2124 stroke-width 2`,
        'polygon -6,0 6,0 10,110 -4,110',
        // bucket
        'fill #2b2b2b polygon -12,104 18,104 26,130 -4,140 -16,124',
      ].join('\n'),
      armAngle,
    ),
  ].join('\n');
}

function excavator(armAngle = -20, color = YELLOW): string {
  return [
    tracks(230),
    `fill ${STEEL} rectangle 20,-46 210,-34`,
    `fill ${color} stroke #1f2124 stroke-width 2 roundrectangle 10,-110 190,-46 8,8`,
    `fill ${color} roundrectangle 40,-170 120,-106 6,6`,
    'fill #9fd3ea stroke none roundrectangle 52,-160 108,-118 4,4',
    'fill #1f2124 rectangle 150,-130 160,-110',
    excavatorArm(armAngle, color),
  ].join('\n');
}

function wheel(cx: number, cy: number, r: number): string {
  return [
    `fill #1f2124 circle ${cx},${cy} ${cx + r},${cy}`,
    `fill #8a8f96 circle ${cx},${cy} ${cx + r * 0.45},${cy}`,
  ].join('\n');
}

function wheelLoader(): string {
  return [
    `fill ${YELLOW} stroke #1f2124 stroke-width 2`,
    'polygon 0,-60 160,-60 170,-120 120,-120 110,-90 0,-90',
    'roundrectangle 20,-175 100,-88 6,6',
    'fill #9fd3ea stroke none roundrectangle 32,-165 90,-118 4,4',
    `fill ${YELLOW} stroke #1f2124 stroke-width 2 polygon 160,-100 250,-70 246,-58 156,-84`,
    'fill #2b2b2b polygon 236,-96 296,-96 300,-30 240,-40',
    wheel(40, -35, 38),
    wheel(150, -35, 38),
  ].join('\n');
}

function crane(): string {
  const lattice = Array.from({ length: 9 }, (_, i) => {
    const y = -40 - i * 30;
    return `line 0,${y} 24,${y - 30}\nline 24,${y} 0,${y - 30}`;
  }).join('\n');
  return [
    `stroke ${YELLOW} stroke-width 4 fill none`,
    'line 0,0 0,-310',
    'line 24,0 24,-310',
    lattice,
    'line -60,-310 260,-310',
    'line -60,-330 260,-310',
    'line 12,-350 -60,-310',
    'line 12,-350 260,-310',
    'stroke #1f2124 stroke-width 2 line 200,-310 200,-200',
    `fill ${STEEL} stroke none rectangle 186,-200 214,-176`,
    `fill ${CHARCOAL} rectangle -70,-300 -30,-270`,
    `fill ${YELLOW} rectangle -8,-300 32,-274`,
    `fill ${STEEL} rectangle -30,0 54,16`,
  ].join('\n');
}

function dumper(): string {
  return [
    `fill ${RUST} stroke #1f2124 stroke-width 2`,
    'polygon 110,-70 300,-70 320,-150 120,-160',
    `fill ${YELLOW} roundrectangle 0,-70 120,-40 6,6`,
    `fill ${YELLOW} roundrectangle 10,-150 90,-70 6,6`,
    'fill #9fd3ea stroke none roundrectangle 24,-140 80,-100 4,4',
    `fill ${STEEL} rectangle 0,-50 300,-40`,
    wheel(50, -30, 32),
    wheel(200, -30, 32),
    wheel(268, -30, 32),
  ].join('\n');
}

function forklift(): string {
  return [
    `stroke ${STEEL} stroke-width 8 line 200,-10 200,-210`,
    'line 214,-10 214,-210',
    `stroke none fill ${STEEL} rectangle 206,-40 290,-30`,
    `fill #c9a36b rectangle 222,-110 290,-42`,
    'fill #a8844f rectangle 222,-80 290,-72',
    `fill ${YELLOW} stroke #1f2124 stroke-width 2 roundrectangle 0,-90 190,-30 8,8`,
    'fill none stroke #1f2124 stroke-width 6',
    'line 40,-90 60,-180',
    'line 60,-180 150,-180',
    'line 150,-180 170,-90',
    `fill ${CHARCOAL} stroke none rectangle 0,-110 40,-90`,
    wheel(45, -28, 28),
    wheel(155, -28, 24),
  ].join('\n');
}

interface Banner {
  readonly sky: [string, string];
  readonly ground: string;
  readonly scene: string;
}

/** Hills, ground and a sun or site lights, the same on every banner but for the colours. */
function landscape(ground: string, sun: string): string {
  return [
    `fill ${sun} circle 680,80 680,124`,
    'fill #00000022 ellipse 200,330 360,60 180,360',
    'fill #00000018 ellipse 620,320 300,50 180,360',
    `fill ${ground} rectangle 0,320 800,400`,
    'fill #00000030 rectangle 0,320 800,326',
  ].join('\n');
}

const BANNERS: Banner[] = [
  {
    sky: ['#f6d7b8', '#e07b4a'],
    ground: '#7a5a3a',
    scene: [landscape('#7a5a3a', '#fff1c9'), at(230, 330, 1.1, excavator(20))].join('\n'),
  },
  {
    sky: ['#cfe3f2', '#6f9ec4'],
    ground: '#6b7a48',
    scene: [landscape('#6b7a48', '#fffbe6'), at(380, 332, 1.15, wheelLoader())].join('\n'),
  },
  {
    sky: ['#e8e8e8', '#9a9a9a'],
    ground: '#5c5c5c',
    scene: [landscape('#5c5c5c', '#ffffff'), at(500, 340, 0.8, crane())].join('\n'),
  },
  {
    sky: ['#f3e2c0', '#c98f3d'],
    ground: '#8a6a44',
    scene: [landscape('#8a6a44', '#fff4d6'), at(360, 332, 1.2, dumper())].join('\n'),
  },
  {
    sky: ['#3a3f47', '#15171a'],
    ground: '#2c2c2c',
    scene: [landscape('#2c2c2c', '#f2d27a'), at(380, 334, 1.15, forklift())].join('\n'),
  },
];

/** The dealer's name only: a picture shows the same in every display language. */
function brandBand(): string {
  return [
    `fill ${CHARCOAL}d9 rectangle 0,0 300,76`,
    `fill ${RUST} rectangle 0,76 300,82`,
    `fill #ffffff font ${FONT} font-size 40 text 24,54 'KORVESSA'`,
  ].join('\n');
}

function makeBanner(index: number, banner: Banner): void {
  const mvg = [banner.scene, brandBand()].join('\n');
  const out = join(OUT, `banner${index}.jpg`);
  for (const quality of [82, 74, 66, 58, 50]) {
    convert([
      '-size',
      '800x400',
      `gradient:${banner.sky[0]}-${banner.sky[1]}`,
      '-draw',
      mvg,
      '-strip',
      '-interlace',
      'JPEG',
      '-sampling-factor',
      '4:2:0',
      '-quality',
      String(quality),
      out,
    ]);
    if (statSync(out).size <= BANNER_LIMIT) return;
  }
  throw new Error(`banner${index}.jpg stays above ${BANNER_LIMIT} bytes`);
}

/** The loading icon: the excavator's arm digging, on the dealer's rust disc. */
function makeLoadingIcon(): void {
  const frames: string[] = [];
  const steps = 12;
  for (let i = 0; i < steps; i++) {
    const angle = 25 + 25 * Math.sin((i / steps) * 2 * Math.PI);
    const mvg = [
      `fill ${RUST} circle 48,48 48,2`,
      'fill none stroke #ffffff stroke-width 3 circle 48,48 48,6',
      at(16, 64, 0.17, excavator(angle, '#ffffff')),
    ].join('\n');
    const frame = join(WORK, `frame${i}.png`);
    convert(['-size', '96x96', 'xc:none', '-draw', mvg, frame]);
    frames.push(frame);
  }
  convert([
    '-delay',
    '8',
    '-loop',
    '0',
    '-dispose',
    'background',
    ...frames,
    '-layers',
    'Optimize',
    join(OUT, 'korvessa-ikonka.gif'),
  ]);
}

/** The excavator on the dealer's rust disc over charcoal, drawn on a 512-pixel square. */
function appIconDrawing(maskable: boolean): string {
  // A maskable icon fills its square (the phone cuts its own shape) and keeps the picture
  // inside the central circle of 40% radius that every cut leaves whole.
  return maskable
    ? [
        `fill ${CHARCOAL} rectangle 0,0 511,511`,
        `fill ${RUST} circle 256,256 256,96`,
        at(131, 327, 0.72, excavator(20, '#ffffff')),
      ].join('\n')
    : [
        `fill ${CHARCOAL} roundrectangle 0,0 511,511 96,96`,
        `fill ${RUST} circle 256,256 256,56`,
        at(90, 360, 1.0, excavator(20, '#ffffff')),
      ].join('\n');
}

/** The page's icon and the installers' icons: 192 and 512 pixels, and a maskable one. */
function makeAppIcons(): void {
  const draw = (mvg: string, size: number, name: string) =>
    convert([
      '-size',
      '512x512',
      'xc:none',
      '-draw',
      mvg,
      '-resize',
      `${size}x${size}`,
      '-depth',
      '8',
      '-strip',
      join(OUT, name),
    ]);
  const plain = appIconDrawing(false);
  convert(['-size', '512x512', 'xc:none', '-draw', plain, '-strip', join(OUT, 'icon.png')]);
  draw(plain, 192, 'icon-192.png');
  draw(plain, 512, 'icon-512.png');
  draw(appIconDrawing(true), 512, 'icon-maskable-512.png');
}

try {
  BANNERS.forEach((banner, i) => makeBanner(i + 1, banner));
  makeLoadingIcon();
  makeAppIcons();
  for (const name of [
    'banner1.jpg',
    'banner2.jpg',
    'banner3.jpg',
    'banner4.jpg',
    'banner5.jpg',
    'korvessa-ikonka.gif',
    'icon.png',
    'icon-192.png',
    'icon-512.png',
    'icon-maskable-512.png',
  ]) {
    console.log(name.padEnd(22), statSync(join(OUT, name)).size, 'bytes');
  }
} finally {
  rmSync(WORK, { recursive: true, force: true });
}
