// Draws every picture of the app and of the demo servers and writes them into the repository:
//   npx tsx scripts/make-images.ts [--only app|demo]
// The output is committed, so neither the app build nor CI has to render anything. Rendering is
// deterministic (fixed fonts, seeded scatter), so running it again changes no file unless the art changed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { APP_PICTURES, SCALE, appFileName } from './artwork/icons';
import { DEMO_PICTURES } from './artwork/demo';
import { FAVICON, INSTALL_ICONS } from './artwork/installIcons';
import { encodeGif, encodeIco, encodeIndexedPng, encodePng, rasterize } from './artwork/render';

const root = fileURLToPath(new URL('..', import.meta.url));
export const APP_DIR = join(root, 'client/src/res/images');
export const DEMO_DIR = join(root, 'server/assets/images');
/** Files the web build copies as they are: the installed app's icons. */
export const INSTALL_ICON_DIR = join(root, 'client/public/icons');
/** The site root of the web build, where browsers look for `favicon.ico`. */
export const PUBLIC_DIR = join(root, 'client/public');

/** The bytes of one app picture, rendered at three times its drawn size. */
export function renderAppPicture(key: string): Buffer {
  const picture = APP_PICTURES.find((item) => item.key === key);
  if (!picture) throw new Error(`No app picture ${key}`);
  const rasters = picture.frames().map((svg) => rasterize(svg, picture.width * SCALE));
  return picture.format === 'gif' ? encodeGif(rasters, picture.delay ?? 60) : encodePng(rasters[0]);
}

/** The bytes of one icon of the installed app. */
export function renderInstallIcon(file: string): Buffer {
  const icon = INSTALL_ICONS.find((item) => item.file === file);
  if (!icon) throw new Error(`No install icon ${file}`);
  return encodePng(rasterize(icon.svg(), icon.size));
}

/** The bytes of the tab icon. */
export function renderFavicon(): Buffer {
  return encodeIco(FAVICON.sizes.map((size) => ({ size, png: encodePng(rasterize(FAVICON.svg(), size)) })));
}

/** The bytes of one demo picture. */
export function renderDemoPicture(file: string): Buffer {
  const picture = DEMO_PICTURES.find((item) => item.file === file);
  if (!picture) throw new Error(`No demo picture ${file}`);
  return encodeIndexedPng(rasterize(picture.svg(), picture.width), { dither: picture.dither });
}

function writeAll(dir: string, files: string[], render: (file: string) => Buffer): void {
  mkdirSync(dir, { recursive: true });
  for (const file of files) {
    const bytes = render(file);
    writeFileSync(join(dir, file), bytes);
    console.log(`${file.padEnd(36)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KB`);
  }
}

function main(argv: string[]): void {
  const at = argv.indexOf('--only');
  const only = at >= 0 ? argv[at + 1] : undefined;
  if (only !== undefined && only !== 'app' && only !== 'demo') {
    console.error('Usage: npx tsx scripts/make-images.ts [--only app|demo]');
    process.exit(2);
  }
  if (only !== 'demo') {
    const byFile = new Map(APP_PICTURES.map((picture) => [appFileName(picture), picture.key]));
    writeAll(APP_DIR, [...byFile.keys()], (file) => renderAppPicture(byFile.get(file) ?? file));
    writeAll(
      INSTALL_ICON_DIR,
      INSTALL_ICONS.map((icon) => icon.file),
      renderInstallIcon,
    );
    writeAll(PUBLIC_DIR, [FAVICON.file], renderFavicon);
  }
  if (only !== 'app') {
    writeAll(
      DEMO_DIR,
      DEMO_PICTURES.map((picture) => picture.file),
      renderDemoPicture,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
