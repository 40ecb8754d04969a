/**
 * Makes the short product clips the shop server ships in server/assets/video, one per garment
 * shape that has videos in the demo boutique. Each is the shape's product drawing, slowly moved
 * through a close look and back, silent, H.264 in MP4 so phones and browsers play it. Run once
 * (needs ffmpeg with libx264); the server itself never needs ffmpeg.
 *
 *   npx tsx scripts/make-demo-clips.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { PRODUCT_VIEW, productPicture } from '../server/src/modules/media/pictures';
import { svgDocument } from '../server/src/modules/media/svg';
import { DEMO_CLIPS } from '../server/src/modules/media/video';

const OUT = path.resolve(__dirname, '..', 'server', 'assets', 'video');
const looks: Record<(typeof DEMO_CLIPS)[number], { hex: string; pattern: string }> = {
  dress: { hex: '#7a1f32', pattern: 'floral' },
  abaya: { hex: '#1d1d1f', pattern: 'plain' },
  kaftan: { hex: '#1f7a5a', pattern: 'chevron' },
};

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-clips-'));
  try {
    for (const shape of DEMO_CLIPS) {
      const { width: W, height: H } = PRODUCT_VIEW;
      const frames = [1, 2].map((view) => path.join(work, `${shape}-${view}.png`));
      for (const [i, file] of frames.entries()) {
        const svg = svgDocument(W, H, W, H, productPicture({ productId: 0, shape, ...looks[shape] }, i + 1));
        await sharp(Buffer.from(svg)).png().toFile(file);
      }
      // The whole piece zooming in slowly, then a cross-fade to the close look drifting down.
      const filter = [
        "[0:v]scale=1080:1512,zoompan=z='1+0.12*on/72':x='iw/2-(iw/zoom/2)':y='ih/3-(ih/zoom/3)':d=72:s=540x756:fps=24,setsar=1[a]",
        "[1:v]scale=1080:1512,zoompan=z='1.05':x='iw/2-(iw/zoom/2)':y='(ih-ih/zoom)*on/72':d=72:s=540x756:fps=24,setsar=1[b]",
        '[a][b]xfade=transition=fade:duration=0.6:offset=2.4,format=yuv420p[v]',
      ].join(';');
      execFileSync('ffmpeg', [
        '-hide_banner', '-loglevel', 'error', '-y',
        '-i', frames[0]!, '-i', frames[1]!,
        '-filter_complex', filter, '-map', '[v]', '-an',
        '-c:v', 'libx264', '-preset', 'slow', '-crf', '29', '-profile:v', 'main', '-movflags', '+faststart',
        path.join(OUT, `${shape}.mp4`),
      ]);
      console.log(`${shape}.mp4 ${fs.statSync(path.join(OUT, `${shape}.mp4`)).size} bytes`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main();
