/**
 * A fake camera for Chromium: a Y4M video (4:2:0) of one frame showing a QR code, which
 * Chromium loops as the camera's picture.
 *
 *   test.use({ launchOptions: fakeCameraLaunchOptions(writeQrVideo('100001')) });
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create } from 'qrcode';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';

const WIDTH = 640;
const HEIGHT = 480;
const DARK = 16;
const LIGHT = 235;
const QUIET_ZONE = 4;

/** The Y4M bytes of one frame: the code's modules drawn dark on light, centred. */
export function qrVideo(text: string, width = WIDTH, height = HEIGHT): Buffer {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(width, height) * 0.8) / cells);
  const left = Math.floor((width - cells * scale) / 2);
  const top = Math.floor((height - cells * scale) / 2);
  const luma = Buffer.alloc(width * height, LIGHT);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + QUIET_ZONE) * scale;
      const y0 = top + (row + QUIET_ZONE) * scale;
      for (let y = y0; y < y0 + scale; y += 1) luma.fill(DARK, y * width + x0, y * width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  return Buffer.concat([header, luma, chroma, chroma]);
}

/** Writes the video of a QR code holding `text` to a fresh file and returns its path. */
export function writeQrVideo(text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'rodira-qr-')), 'camera.y4m');
  writeFileSync(file, qrVideo(text));
  return file;
}

/** Chromium with the video as its camera, and camera access granted without asking. */
export function fakeCameraLaunchOptions(videoFile: string) {
  return {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ],
  };
}
