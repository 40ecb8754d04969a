import { execFile, spawnSync } from 'node:child_process';

let ffmpegFound: boolean | undefined;

/** Whether `ffmpeg` can be run here; product videos exist only then. */
export function hasFfmpeg(): boolean {
  if (ffmpegFound === undefined) {
    const probe = spawnSync('ffmpeg', ['-hide_banner', '-version'], { stdio: 'ignore', timeout: 5000 });
    ffmpegFound = probe.status === 0;
  }
  return ffmpegFound;
}

/** Renders a short silent clip in the product's colour to `outFile` (an MP4 that phones and browsers play). */
export function renderVideo(outFile: string, hex: string): Promise<void> {
  const colour = /^#[0-9a-f]{6}$/i.test(hex) ? `0x${hex.slice(1)}` : '0x888888';
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=${colour}:s=540x756:d=6:r=24`,
    '-vf', "drawbox=x='mod(t*120,540)':y=300:w=120:h=156:color=white@0.35:t=fill",
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-f', 'mp4', outFile,
  ];
  return new Promise((resolve, reject) => {
    execFile('ffmpeg', args, { timeout: 60_000 }, (error) => (error ? reject(error) : resolve()));
  });
}
