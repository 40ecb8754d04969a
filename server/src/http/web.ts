import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { refusalReply } from './refusal.js';

/** Paths that belong to the server itself, never to the web app. */
export function isServerPath(url: string): boolean {
  const p = url.split('?')[0] ?? '';
  return p === '/app' || p.startsWith('/app/') || p === '/media' || p.startsWith('/media/');
}

/** Cache policy of a file of the exported web app. */
export function webCacheControl(filePath: string): string {
  // A compressed copy (index.html.br) is cached as the file it stands for.
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  if (name.endsWith('.html')) return 'no-cache';
  // Bundles and assets of the export carry a content hash in their name (or under _expo/static).
  if (filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`) || /[.-][0-9a-f]{16,}\./i.test(name)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'public, max-age=3600';
}

function wantsPage(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && !isServerPath(request.url);
}

/**
 * Serves the exported web app at `/` and answers every other unknown address: pages of the app fall
 * back to its index.html; unknown server paths get a JSON 404.
 */
export async function installWebApp(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const root = webRoot ? path.resolve(webRoot) : undefined;
  const hasApp = !!root && fs.existsSync(path.join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      // The build writes a .br and a .gz beside each text file; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('Cache-Control', webCacheControl(filePath)),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (hasApp && wantsPage(request)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(refusalReply('Not found.'));
  });
}
