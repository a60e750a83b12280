import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), 'public');

/** The folders under `public/` that the records' file names point into. */
export const FILE_PREFIXES = ['/images/', '/books/', '/media/'] as const;

/**
 * The sample streams that stand in for a YouTube video's manifest: two
 * video-only qualities and one audio-only track, all a few seconds long.
 */
export const SAMPLE_MEDIA = {
  videoOnly: [
    { qualityLabel: '360p', path: '/media/sample-360p.webm', mimeType: 'video/webm; codecs="vp9"', width: 640, height: 360 },
    { qualityLabel: '720p', path: '/media/sample-720p.webm', mimeType: 'video/webm; codecs="vp9"', width: 1280, height: 720 },
  ],
  audioOnly: [{ bitrate: 48000, path: '/media/sample-audio.weba', mimeType: 'audio/webm; codecs="opus"' }],
  durationSeconds: 4,
} as const;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
  '.weba': 'audio/webm',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Scripts, styles, pages, JSON, SVG and WebAssembly: what compresses well. */
const APP_COMPRESSIBLE_TYPES = /^(text\/|application\/(json|wasm)|image\/svg\+xml)/;

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

type ByteRange = { start: number; end: number };

/** One "bytes=" range; null means serve the whole file (no header, or a form we don't split). */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** The file a URL path names inside root, or null when it would leave root. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${sep}${decoded}`);
  return target.startsWith(base + sep) ? target : null;
}

/** Answers with a file under root, honouring a byte range; 404 when there is none. */
export async function sendFile(
  request: FastifyRequest, reply: FastifyReply, root: string, urlPath: string,
): Promise<FastifyReply> {
  const file = resolveInside(root, urlPath);
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info?.isFile()) {
    reply.callNotFound();
    return reply;
  }
  const size = info.size;
  reply
    .header('content-type', contentTypeOf(file))
    .header('accept-ranges', 'bytes')
    .header('last-modified', info.mtime.toUTCString())
    .header('cache-control', 'no-cache');
  const range = parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  if (range) {
    reply.code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1);
    return reply.send(createReadStream(file, range));
  }
  reply.code(200).header('content-length', size);
  return reply.send(size === 0 ? '' : createReadStream(file));
}

function page(title: string, text: string): string {
  return `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${title}</title></head>`
    + `<body style="font-family:sans-serif;text-align:center;padding:3em"><h1>${title}</h1><p>${text}</p></body></html>`;
}

export interface FileRoutesOptions {
  publicDir?: string;
  /** A built web app served at "/"; the API and media routes come first. */
  appDir?: string;
}

export function registerFileRoutes(app: FastifyInstance, options: FileRoutesOptions = {}): void {
  const publicDir = options.publicDir ?? PUBLIC_DIR;
  for (const prefix of FILE_PREFIXES) {
    app.get(`${prefix}*`, (request, reply) => sendFile(request, reply, publicDir, request.url.split('?')[0] ?? ''));
  }
  // Stand-ins for the social page and the store page that the app's links open.
  app.get('/social', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('صفحة المنصة', 'صفحة التواصل الاجتماعي التجريبية')));
  app.get('/update', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('تحديث التطبيق', 'صفحة المتجر التجريبية لتحديث التطبيق')));

  const appDir = options.appDir;
  if (appDir !== undefined) {
    // The app's own files go out compressed, as any host would send them. The answers
    // of the API and the images, handouts and media (read by byte range) stay as they are.
    void app.register(async (scope) => {
      await scope.register(compress, { customTypes: APP_COMPRESSIBLE_TYPES });
      scope.get('/*', (request, reply) => {
        const path = request.url.split('?')[0] ?? '/';
        if (path.startsWith('/api/')) {
          reply.callNotFound();
          return reply;
        }
        return sendFile(request, reply, appDir, path === '/' ? '/index.html' : path);
      });
    });
  }
}
