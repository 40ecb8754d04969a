/*
 * Answers /media/:kind/:name with pictures drawn from database rows, and with product clips. A
 * name is first parsed into a cache key and a function that looks up the rows and returns an SVG
 * body, and a missing row ends in a 404. The route then settles the width, derives the height from
 * the drawing's proportions and has sharp render the file only if the disk cache lacks it. Clips
 * skip the drawing and the cache and are sent from their own file, whole or as a byte range.
 */
import type { FastifyReply } from 'fastify';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { ServerContext, ServerModule } from '../../context.js';
import { Refusal } from '../../http/refusal.js';
import { FileCache } from './cache.js';
import { sizeCharts } from './charts.js';
import {
  BANNER_VIEWS, CATEGORY_VIEW, CHART_VIEW, FLAG_VIEW, PRODUCT_VIEW, SWATCH_VIEW,
  bannerPicture, categoryPicture, chartPicture, flagPicture, productPicture, swatchPicture, type ProductLook,
} from './pictures.js';
import { svgDocument } from './svg.js';
import { demoClipFile } from './video.js';

/** Bumped whenever the drawings change, so cached files of older drawings are not served. */
const DRAWING_VERSION = 3;
/** Widths a picture is made in; a requested width is rounded up to the next of these. */
const WIDTHS = [64, 128, 240, 360, 480, 720, 1080, 1440] as const;
/**
 * 31536000 seconds is a year, and immutable tells clients not to revalidate, so a client that
 * holds a file may not ask for that address again until then.
 */
const LONG_CACHE = 'public, max-age=31536000, immutable';

/** The width to draw: the requested one rounded up to a step, never above the drawing's own width. */
export function pictureWidth(requested: unknown, natural: number, fallback: number): number {
  // The fallback is capped but not rounded to a step, so a chart's 1000 is not raised to 1080.
  if (requested === undefined || requested === '') return Math.min(fallback, natural);
  // A repeated w arrives as an array; it becomes the empty string here and is refused by the next
  // check.
  const text = typeof requested === 'string' ? requested : '';
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1) throw new Refusal('The width must be a whole number of pixels.');
  // 200 becomes 240, 360 stays 360, and 2000 finds no step and gets 1440. The few steps bound how
  // many files one picture can leave on disk.
  const step = WIDTHS.find((w) => w >= Number(text)) ?? WIDTHS[WIDTHS.length - 1];
  // Capping comes after rounding, so the result can be a width outside the list when the drawing
  // is narrower than the step.
  return Math.min(step as number, natural);
}

interface Drawing {
  body: string;
  /**
   * The coordinate size the body is drawn in; it sets both the largest width served and the
   * proportions.
   */
  view: { width: number; height: number };
  /**
   * Chooses the encoder, the cached file's extension and the Content-Type, so it has to agree with
   * the extension the address pattern accepts.
   */
  format: 'jpeg' | 'png';
  /** Width served when none is asked for. */
  width: number;
}

/**
 * Picked by category position modulo the 14 entries, so position 15 gets the second hue.
 * Reordering them changes drawings that may already be cached, which calls for a new
 * DRAWING_VERSION.
 */
const categoryHues = ['#7a1f32', '#1f2f57', '#b68a5b', '#9caf88', '#b9a3d6', '#6b6b3a', '#1f7a5a', '#d8c3a0', '#b5532c', '#8fbce6', '#1d1d1f', '#d4a017', '#e8b4b0', '#8a8a8a'];
/**
 * Indexed by occasion position without wrapping; a position past the end gives undefined, and the
 * banner then falls back to a dress.
 */
const occasionShapes = ['kaftan', 'abaya', 'dress', 'coat', 'scarf', 'dress'];

/**
 * An explicit folder wins. An in-memory database has no directory to sit beside, so its files go
 * to the system's temporary folder.
 */
function mediaFolder(ctx: ServerContext): string {
  if (ctx.options.mediaDir) return ctx.options.mediaDir;
  if (ctx.options.dbPath === ':memory:') return path.join(os.tmpdir(), 'kavo-media');
  return path.join(path.dirname(path.resolve(ctx.options.dbPath)), 'media');
}

/** Pictures (and product videos) drawn by the server itself, made on first request and kept on disk. */
export const mediaModule: ServerModule = {
  name: 'media',
  routes(app, ctx) {
    const { db } = ctx;
    const cache = new FileCache(mediaFolder(ctx));
    // better-sqlite3 compiles a statement when it is prepared, so these tables must exist before
    // the routes are registered. The inner joins give no row if the article, colour or category is
    // missing.
    const lookRow = db.prepare<[number], ProductLook>(
      `SELECT p.id AS productId, c.hex, a.pattern, k.shape
       FROM products p JOIN articles a ON a.id = p.article_id JOIN colours c ON c.id = p.colour_id JOIN categories k ON k.id = a.category_id
       WHERE p.id = ?`,
    );
    const imageRow = db.prepare<[number, number], { found: 1 }>('SELECT 1 AS found FROM product_images WHERE product_id = ? AND position = ?');
    const bannerRow = db.prepare<[number], { frame: string; link_type: string; link_id: number; title: string; title_ar: string; tint: string }>(
      'SELECT frame, link_type, link_id, title, title_ar, tint FROM home_banners WHERE id = ?',
    );
    const categoryRow = db.prepare<[number], { position: number; shape: string }>('SELECT position, shape FROM categories WHERE id = ?');
    const productShape = db.prepare<[number], { shape: string }>(
      'SELECT k.shape FROM products p JOIN articles a ON a.id = p.article_id JOIN categories k ON k.id = a.category_id WHERE p.id = ?',
    );
    const occasionRow = db.prepare<[number], { position: number }>('SELECT position FROM occasions WHERE id = ?');
    const countryRow = db.prepare<[string], { iso: string }>('SELECT iso FROM countries WHERE iso = ?');
    const videoRow = db.prepare<[number], { shape: string }>(
      'SELECT k.shape FROM products p JOIN articles a ON a.id = p.article_id JOIN categories k ON k.id = a.category_id WHERE p.id = ? AND p.video IS NOT NULL',
    );

    /** The drawing a media address stands for, or undefined when there is none. */
    function drawing(kind: string, name: string): { key: string; make: () => Drawing | undefined } | undefined {
      let m: RegExpExecArray | null;
      switch (kind) {
        case 'product':
          // The anchored pattern lets only digits and a hyphen into the key, which keeps it within
          // what FileCache accepts as a name.
          if (!(m = /^(\d{1,9})-(\d{1,2})\.jpg$/.exec(name))) return undefined;
          return {
            key: `${m[1]}-${m[2]}`,
            make: () => {
              const [id, view] = [Number(m![1]), Number(m![2])];
              const look = lookRow.get(id);
              if (!look || !imageRow.get(id, view)) return undefined;
              return { body: productPicture(look, view), view: PRODUCT_VIEW, format: 'jpeg', width: 720 };
            },
          };
        case 'swatch':
          if (!(m = /^(\d{1,9})\.jpg$/.exec(name))) return undefined;
          return {
            key: m[1] as string,
            make: () => {
              const look = lookRow.get(Number(m![1]));
              return look && { body: swatchPicture(look), view: SWATCH_VIEW, format: 'jpeg', width: 128 };
            },
          };
        case 'banner':
          if (!(m = /^(\d{1,9})\.jpg$/.exec(name))) return undefined;
          return {
            key: m[1] as string,
            make: () => {
              const b = bannerRow.get(Number(m![1]));
              if (!b) return undefined;
              // A link type other than category or product is looked up as an occasion. An
              // occasion that is not found counts as position 0, a kaftan, while a missing
              // category or product leaves the shape undefined and ends as a dress.
              const shape =
                b.link_type === 'category'
                  ? categoryRow.get(b.link_id)?.shape
                  : b.link_type === 'product'
                    ? productShape.get(b.link_id)?.shape
                    : occasionShapes[occasionRow.get(b.link_id)?.position ?? 0];
              const view = BANNER_VIEWS[b.frame] ?? (BANNER_VIEWS.single as Drawing['view']);
              return { body: bannerPicture(b.frame, b.title, b.title_ar, b.tint, shape ?? 'dress'), view, format: 'jpeg', width: Math.min(1080, view.width) };
            },
          };
        case 'category':
          if (!(m = /^(\d{1,9})\.jpg$/.exec(name))) return undefined;
          return {
            key: m[1] as string,
            make: () => {
              const c = categoryRow.get(Number(m![1]));
              return c && { body: categoryPicture(c.shape, categoryHues[c.position % categoryHues.length] as string), view: CATEGORY_VIEW, format: 'jpeg', width: 360 };
            },
          };
        case 'flag':
          if (!(m = /^([a-z]{2})\.png$/.exec(name))) return undefined;
          return {
            key: m[1] as string,
            make: () => {
              const iso = m![1] as string;
              // A flag needs both a country row and a drawing for its code; lacking either is a
              // 404.
              const flag = countryRow.get(iso) ? flagPicture(iso) : undefined;
              return flag ? { body: flag, view: FLAG_VIEW, format: 'png', width: 128 } : undefined;
            },
          };
        case 'chart':
          if (!(m = /^([a-z]{2,8})-(en|ar)\.png$/.exec(name))) return undefined;
          return {
            key: `${m[1]}-${m[2]}`,
            make: () => {
              const chart = sizeCharts[m![1] as string];
              if (!chart) return undefined;
              const ar = m![2] === 'ar' ? 1 : 0;
              const rows = chart.rows.map(([en, arName, ...values]) => ({ name: ar ? arName : en, values }));
              return { body: chartPicture(rows, chart.headings[ar] as string[], chart.title[ar] as string, !!ar), view: CHART_VIEW, format: 'png', width: 1000 };
            },
          };
        default:
          return undefined;
      }
    }

    // Players fetch a video in byte ranges (iOS insists on it), so a range is answered with just those bytes.
    const sendVideo = async (range: string | undefined, reply: FastifyReply, file: string) => {
      const data = await fs.readFile(file);
      reply.header('Content-Type', 'video/mp4').header('Cache-Control', LONG_CACHE).header('Accept-Ranges', 'bytes');
      // Several ranges, or a unit other than bytes, do not match and get the whole file with a
      // 200.
      const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
      if (!range || !m || (m[1] === '' && m[2] === '')) return reply.send(data);
      // With 2000 bytes, "bytes=-500" asks for the last 500 and starts at 1500, and "bytes=500-"
      // starts at 500. A suffix longer than the file starts at 0.
      const start = m[1] === '' ? Math.max(0, data.length - Number(m[2])) : Number(m[1]);
      const end = m[1] === '' || m[2] === '' ? data.length - 1 : Math.min(Number(m[2]), data.length - 1);
      // Reached by a start past the last byte, a reversed range, or "bytes=-0", whose start equals
      // the length.
      if (start >= data.length || start > end) return reply.code(416).header('Content-Range', `bytes */${data.length}`).send();
      // The range's end is inclusive but subarray's is not, hence the added one: "bytes=0-1" sends
      // two bytes.
      return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${data.length}`).send(data.subarray(start, end + 1));
    };

    const send = async (reply: FastifyReply, file: string, type: string) =>
      reply.header('Content-Type', type).header('Cache-Control', LONG_CACHE).send(await fs.readFile(file));

    app.get<{ Params: { kind: string; name: string }; Querystring: { w?: string } }>('/media/:kind/:name', async (request, reply) => {
      const { kind, name } = request.params;
      if (kind === 'video') {
        const m = /^(\d{1,9})\.mp4$/.exec(name);
        const row = m ? videoRow.get(Number(m[1])) : undefined;
        // The clip is chosen by the shape of the product's category, so products of one shape ask
        // for the same clip.
        const file = row && demoClipFile(row.shape);
        if (!file) throw new Refusal('Not found.', 404);
        return sendVideo(request.headers.range, reply, file);
      }
      const found = drawing(kind, name);
      // Runs before the cache is consulted, so a picture whose row is gone is a 404 even while its
      // file is still on disk.
      const picture = found?.make();
      if (!found || !picture) throw new Refusal('Not found.', 404);
      const width = pictureWidth(request.query.w, picture.view.width, picture.width);
      const height = Math.round((width * picture.view.height) / picture.view.width);
      const ext = picture.format === 'png' ? 'png' : 'jpg';
      // Everything that selects the file is in its name, as in product-12-3-w720.v3.jpg; leaving
      // out the width would serve one size for all.
      const file = await cache.get(`${kind}-${found.key}-w${width}.v${DRAWING_VERSION}.${ext}`, async (target) => {
        const image = sharp(Buffer.from(svgDocument(width, height, picture.view.width, picture.view.height, picture.body)));
        // The format is set explicitly because target is a temporary name ending in .tmp, from
        // which sharp could not infer it.
        await (picture.format === 'png' ? image.png() : image.jpeg({ quality: 82, progressive: true })).toFile(target);
      });
      return send(reply, file, picture.format === 'png' ? 'image/png' : 'image/jpeg');
    });
  },
};
