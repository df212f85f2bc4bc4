// Draws every image asset of the app from code: `npm run assets`.
// The output depends only on this code and the bundled Nunito font, so each run writes the same bytes.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bankBadge, banks } from './banks';
import { adaptiveForeground, androidLaunchLogo, appIcon, colourCrest, iosLaunchLogo, whiteCrest } from './crest';
import { buildingIcon, paper2Icon, paperIcon, taxIcon } from './icons';
import { encodeJPEG, encodeOpaquePNG, encodePNG, encodeWebP, Font, toHex } from './raster';
import { background, launchBackground, loaderGif } from './splash';
import { WEB_FONTS, webFont } from './webFonts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const assets = join(root, 'assets');
const require = createRequire(import.meta.url);

const bold = new Font(require.resolve('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'), 'Nunito Bold', 700);

const written: { file: string; bytes: number }[] = [];

function save(rel: string, data: Uint8Array, folder = assets): void {
  const file = join(folder, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  written.push({ file: relative(root, file), bytes: data.length });
}

// The web page paints the splash from its HTML before any script has loaded: the picture as WebP
// (drawn at a phone's width, 1080 pixels), the loading animation as it is, and the logo written
// into the page itself, so that it is painted with the page's first paint and nothing it waits for.
const indexHtml = join(root, 'public', 'index.html');
const BOOT_LOGO = /(<img class="boot-logo"[^>]*?src=")[^"]*(")/;

function writeBootLogo(webp: Buffer): void {
  const html = readFileSync(indexHtml, 'utf8');
  if (!BOOT_LOGO.test(html)) throw new Error('public/index.html has no <img class="boot-logo" src="…">');
  writeFileSync(indexHtml, html.replace(BOOT_LOGO, `$1data:image/webp;base64,${webp.toString('base64')}$2`));
  written.push({ file: relative(root, indexHtml), bytes: webp.length });
}

async function main(): Promise<void> {
  const started = Date.now();

  save('images/background_3.jpeg', await encodeJPEG(background(), 84));
  save('images/loading_1.gif', loaderGif());
  save('images/logo_zavr_white.png', await encodePNG(whiteCrest(bold, 220)));
  save('images/logo_zavr.png', await encodePNG(colourCrest(bold, 140)));
  // The stores want a 1024-pixel icon without transparency.
  save('images/icon.png', encodeOpaquePNG(appIcon(bold, 1024)));
  save('images/adaptive_icon.png', await encodePNG(adaptiveForeground(bold, 1024)));
  // The native launch screens, at the largest density each is drawn at.
  save('images/launch_logo.png', await encodePNG(androidLaunchLogo(bold, 4)));
  save('images/launch_logo_ios.png', await encodePNG(iosLaunchLogo(bold, 3)));
  save('splash/background_3.webp', await encodeWebP(background(), 80), join(root, 'public'));
  copyFileSync(join(assets, 'images/loading_1.gif'), join(root, 'public', 'splash', 'loading_1.gif'));
  writeBootLogo(await encodeWebP(whiteCrest(bold, 220), 'lossless'));
  for (const font of WEB_FONTS) save(`fonts/${font.file}`, await webFont(font.source), join(root, 'public'));

  save('icon/tax.png', await encodePNG(taxIcon()));
  save('icon/building.png', await encodePNG(buildingIcon()));
  save('icon/paper.png', await encodePNG(paperIcon()));
  save('icon/paper_2.png', await encodePNG(paper2Icon()));

  let lowest = Infinity;
  for (const bank of banks) {
    const { bitmap, ratio } = bankBadge(bold, bank);
    lowest = Math.min(lowest, ratio);
    save(`bank/${bank.file}`, await encodePNG(bitmap));
  }

  const total = written.reduce((n, w) => n + w.bytes, 0);
  for (const w of written) console.log(`${(w.bytes / 1024).toFixed(1).padStart(7)} KB  ${w.file}`);
  console.log(`lowest text contrast on a bank badge: ${lowest.toFixed(2)}:1`);
  // app.json paints the native launch screens in this colour; the phone tests hold the two together.
  console.log(`launch screen background: ${toHex(launchBackground())}`);
  console.log(`${written.length} files, ${(total / 1024).toFixed(1)} KB, ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
