import type { Plugin } from 'vite';

/**
 * The app document's content security policy, written into `index.html` at
 * build time because the back end's origin is a build setting. It holds in a
 * browser and in the Android web view, where the app is served from
 * https://localhost and 'self' means that origin.
 */

/** YouTube's embed page, and the page of the app's script sandbox ('self'). */
const FRAMES = ["'self'", 'https://www.youtube.com', 'https://www.youtube-nocookie.com'];
/** What the stream resolver asks YouTube for, and the streams it finds. */
const RESOLVER = ['https://www.youtube.com', 'https://*.googlevideo.com'];
const THUMBNAILS = 'https://i.ytimg.com';

/** The back end's origin, or nothing when the app is served by the back end itself. */
function backendOrigin(apiBaseUrl: string): string[] {
  const base = apiBaseUrl.trim();
  return base === '' ? [] : [new URL(base).origin];
}

export function contentPolicy(apiBaseUrl: string): string {
  const backend = backendOrigin(apiBaseUrl);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The QR decoder is WebAssembly; nothing evaluates text as script.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", ...backend, ...RESOLVER],
    // The page's own favicon is a data: address.
    ['img-src', "'self'", ...backend, THUMBNAILS, 'data:'],
    ['media-src', "'self'", ...backend, 'https://*.googlevideo.com'],
    ['frame-src', ...FRAMES],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/** Puts the policy in the built page's head before every script and link the build adds. */
export function contentPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(String(config.env.VITE_API_BASE_URL ?? ''));
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (!CHARSET.test(html)) throw new Error('index.html needs its charset declaration, which the policy follows');
        return html.replace(CHARSET, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
