import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Garment shapes with a demo clip in server/assets/video (made by scripts/make-demo-clips.ts). */
export const DEMO_CLIPS = ['dress', 'abaya', 'kaftan'] as const;

const CLIP_FOLDER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'assets', 'video');

export function hasDemoClip(shape: string): boolean {
  return (DEMO_CLIPS as readonly string[]).includes(shape);
}

/** The shipped clip for a shape that has one. */
export function demoClipFile(shape: string): string | undefined {
  return hasDemoClip(shape) ? path.join(CLIP_FOLDER, `${shape}.mp4`) : undefined;
}
