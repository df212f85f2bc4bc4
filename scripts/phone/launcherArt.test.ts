// The pictures the phone shows before the app runs: the icons and the native launch screens.
import assert from 'node:assert/strict';
import { createReadStream, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import * as PImage from 'pureimage';
import {
  ADAPTIVE_DP,
  ADAPTIVE_SAFE_DP,
  IOS_LAUNCH_PT,
  LAUNCH_ICON_DP,
  LAUNCH_ICON_SAFE_DP,
  SPLASH_LOGO_PT,
  SPLASH_LOGO_RISE_PT,
} from '../assets/crest';
import { root } from '../webBuild.mjs';

const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
/**
 * A plugin entry is either a bare name or a [name, options] pair. Only the pair form matches, and
 * `[1]` takes its options; without such a pair `splash` is undefined and the launch screen tests
 * throw.
 */
const splash = config.plugins.find(
  (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
)?.[1];

function png(rel: string): Promise<PImage.Bitmap> {
  return PImage.decodePNGFromStream(createReadStream(join(root, rel)));
}

function alpha(bitmap: PImage.Bitmap, x: number, y: number): number {
  // Pixels lie row by row, four bytes each in RGBA order, so offset 3 is the alpha. In a bitmap
  // 1024 wide, pixel (2, 1) has it at (1024 + 2) * 4 + 3 = 4107.
  return bitmap.data[(y * bitmap.width + x) * 4 + 3];
}

/** How far from the centre the picture reaches, as a share of its half side. */
function reach(bitmap: PImage.Bitmap): number {
  // The centre comes from the width alone and serves both axes, so the bitmap must be square.
  const c = bitmap.width / 2;
  let far = 0;
  for (let y = 0; y < bitmap.height; y++) {
    for (let x = 0; x < bitmap.width; x++) {
      // The 0.5 measures from the pixel's middle, and even the faintest edge pixel counts. A
      // filled corner gives about 1.41, beyond 1; an empty picture gives 0.
      if (alpha(bitmap, x, y) > 0) far = Math.max(far, Math.hypot(x + 0.5 - c, y + 0.5 - c));
    }
  }
  return far / c;
}

describe('the app icon', () => {
  test('is a 1024-pixel square without an alpha channel, as the stores want', () => {
    const file = readFileSync(join(root, config.icon));
    // The header is read from the raw bytes because a decoded bitmap has four channels whatever
    // the file stores. IHDR is the first chunk, with width at byte 16, height at 20 and colour
    // type at 25.
    assert.equal(file.toString('ascii', 12, 16), 'IHDR');
    assert.deepEqual([file.readUInt32BE(16), file.readUInt32BE(20)], [1024, 1024]);
    assert.equal(file[25], 2, 'colour type 2: RGB, no alpha');
  });

  test('has an adaptive foreground whose crest stays inside the circle every launcher mask keeps', async () => {
    const foreground = await png(config.android.adaptiveIcon.foregroundImage);
    assert.equal(foreground.width, 1024);
    // The ratio of two full widths equals that of their halves, so it compares directly with
    // `reach`.
    const safe = ADAPTIVE_SAFE_DP / ADAPTIVE_DP;
    assert.ok(reach(foreground) <= safe, `reaches ${reach(foreground).toFixed(3)}, the mask keeps ${safe.toFixed(3)}`);
    assert.ok(reach(foreground) > safe * 0.95, 'and fills it');
  });
});

describe('the native launch screen', () => {
  test("is painted in the splash picture's own colour at the middle of the page", async () => {
    const picture = await PImage.decodeJPEGFromStream(createReadStream(join(root, 'assets/images/background_3.jpeg')));
    const sum = [0, 0, 0];
    const [cx, cy] = [picture.width / 2, picture.height / 2];
    // Averaging a block of 16 by 16 pixels evens out JPEG noise; its 256 pixels are the divisor
    // below.
    for (let y = cy - 8; y < cy + 8; y++) {
      for (let x = cx - 8; x < cx + 8; x++)
        for (let k = 0; k < 3; k++) sum[k] += picture.data[(y * picture.width + x) * 4 + k];
    }
    // Only the six-digit form parses: #0a141e becomes [10, 20, 30].
    const configured = /^#(..)(..)(..)$/
      .exec(splash.backgroundColor)!
      .slice(1)
      .map((h) => parseInt(h, 16));
    sum.forEach((total, k) => assert.ok(Math.abs(total / 256 - configured[k]) < 3, `channel ${k}`));
  });

  test("on Android keeps its crest inside the circle Android's launch screen shows", async () => {
    assert.equal(splash.android.imageWidth, LAUNCH_ICON_DP);
    const logo = await png(splash.android.image);
    const safe = LAUNCH_ICON_SAFE_DP / LAUNCH_ICON_DP;
    assert.ok(reach(logo) <= safe, `reaches ${reach(logo).toFixed(3)}, the screen shows ${safe.toFixed(3)}`);
  });

  test('on iOS draws the white logo exactly where the splash then draws it', async () => {
    // The storyboard centres the image; the splash draws its logo 220 points wide, 50 above the middle.
    assert.equal(splash.imageWidth, IOS_LAUNCH_PT);
    const launch = await png(splash.image);
    const logo = await png('assets/images/logo_zavr_white.png');
    const scale = launch.width / IOS_LAUNCH_PT;
    assert.equal(logo.width, SPLASH_LOGO_PT);
    const left = (IOS_LAUNCH_PT - SPLASH_LOGO_PT) / 2;
    // Both offsets are in points from the image's top left corner. With a 220-point logo raised by
    // 50, `top` is half the image less 160.
    const top = IOS_LAUNCH_PT / 2 - SPLASH_LOGO_RISE_PT - SPLASH_LOGO_PT / 2;
    let difference = 0;
    let ink = 0;
    for (let y = 0; y < logo.height; y++) {
      for (let x = 0; x < logo.width; x++) {
        let covered = 0;
        for (let j = 0; j < scale; j++) {
          for (let i = 0; i < scale; i++) covered += alpha(launch, (left + x) * scale + i, (top + y) * scale + j);
        }
        // The mean alpha of a scale by scale block stands for one logo pixel; at scale 3 that is
        // nine samples.
        difference += Math.abs(covered / scale / scale - alpha(logo, x, y));
        ink += alpha(logo, x, y);
      }
    }
    assert.ok(ink > 0);
    // Dividing by the logo's own ink keeps its transparent area from diluting the error.
    assert.ok(difference / ink < 0.03, `differs by ${((100 * difference) / ink).toFixed(1)} %`);
  });
});
