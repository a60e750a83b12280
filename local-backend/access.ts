import { isIP } from 'node:net';

/** Why a request is refused before any route sees it, or null when it may go on. */
export interface Refusal {
  readonly status: number;
  readonly text: string;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::']);

/** The host name of a Host header in lower case (an IPv6 address in brackets), or null when it is no host[:port]. */
export function hostNameOf(header: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[^\s:@/\\?#[\]]+)(?::\d{1,5})?$/i.exec(header);
  return match?.[1]?.toLowerCase() ?? null;
}

function isMediaTypeJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase() === 'application/json';
}

/**
 * Who may talk to the local back end. It listens on this machine only, but a web
 * page anywhere can still reach it through the browser: under a name of its own
 * that resolves here (DNS rebinding), which the Host check refuses, or by a form
 * or a plain-text POST, which needs no CORS permission to be sent. The app's own
 * pages are the back end's own origin (the build served here, or the dev server's
 * proxy) and the dev server's origin, which `npm start` names.
 */
export class Access {
  private readonly appOrigins = new Set<string>();
  private readonly hostNames: ReadonlySet<string>;
  private readonly anyAddress: boolean;

  /** `urlHost` is the address it listens on as a URL writes it ("127.0.0.1", "[::1]"). */
  constructor(listenHost: string, urlHost: string) {
    this.anyAddress = WILDCARD_HOSTS.has(listenHost);
    this.hostNames = new Set([urlHost.toLowerCase(), 'localhost']);
  }

  /** Lets the pages of this origin call the back end from another origin: CORS, and the control routes. */
  addAppOrigin(url: string): void {
    this.appOrigins.add(new URL(url).origin);
  }

  /** The origin to grant CORS to, if the request comes from an app origin. */
  corsOrigin(origin: string | undefined): string | null {
    return origin !== undefined && this.appOrigins.has(origin) ? origin : null;
  }

  /** Every request must name this back end in its Host header. */
  checkHost(host: string | undefined): Refusal | null {
    const name = hostNameOf(host ?? '');
    if (name !== null && (this.hostNames.has(name) || (this.anyAddress && isIP(name.replace(/^\[|\]$/g, '')) !== 0))) return null;
    const names = this.anyAddress ? 'localhost or an IP address' : [...this.hostNames].join(' or ');
    return { status: 403, text: `this back end answers only as ${names}, not as ${host ?? 'no host'}` };
  }

  /**
   * Control requests change or reveal everything (the students' passwords among it):
   * they come from no page at all (tests, curl) or from one of the app's, and a POST
   * declares JSON, which a page of another origin cannot send without asking first.
   */
  checkControl(request: { method: string; headers: { host?: string; origin?: string; 'content-type'?: string } }): Refusal | null {
    const { origin, host } = request.headers;
    if (origin !== undefined && origin !== `http://${host}` && !this.appOrigins.has(origin)) {
      return { status: 403, text: `control requests are not taken from ${origin}` };
    }
    if (request.method === 'POST' && !isMediaTypeJson(request.headers['content-type'])) {
      return { status: 415, text: 'a control request sends JSON (content-type: application/json)' };
    }
    return null;
  }
}
