import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JsonValue } from './http';

/** A misbehaviour that a test asks for on one path. */
export type Fault =
  /** Answer as usual, after a pause. */
  | { kind: 'delay'; ms: number }
  /** Answer as usual once `until` has settled: the test decides when (in process only). */
  | { kind: 'hold'; until: Promise<unknown> }
  /** A server error page instead of JSON. */
  | { kind: 'html500'; html?: string }
  /** Status 200 with a body that is not JSON, declared as JSON or as HTML. */
  | { kind: 'notJson'; jsonContentType: boolean; text?: string }
  /** Close the connection without answering. */
  | { kind: 'drop' }
  | { kind: 'redirect'; to: string; status?: 301 | 302 | 303 | 307 | 308 }
  /** Any status with a JSON body (`body`) or a raw text (`text`). */
  | { kind: 'answer'; status: number; body?: JsonValue; text?: string; contentType?: string };

export type FaultSpec = Fault & {
  /** Applies to the next request only; otherwise until cleared. */
  once?: boolean;
  /** A pause before the fault takes effect (for 'delay' use `ms`). */
  delayMs?: number;
};

const DEFAULT_HTML = '<!DOCTYPE html><html><head><title>500 Server Error</title></head>'
  + '<body><h1>Server Error</h1><p>Something went wrong.</p></body></html>';

/**
 * Faults by path. A path ending in "*" matches every path that starts with
 * what precedes it; an exact path wins over a prefix.
 */
export class FaultTable {
  private readonly faults = new Map<string, FaultSpec>();

  set(path: string, fault: FaultSpec): void {
    this.faults.set(path, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Array<{ path: string; fault: FaultSpec }> {
    return [...this.faults].map(([path, fault]) => ({ path, fault }));
  }

  /** The fault for a request to this path, used up when it is a one-shot fault. */
  take(path: string): FaultSpec | undefined {
    let key: string | undefined = this.faults.has(path) ? path : undefined;
    if (key === undefined) {
      let longest = -1;
      for (const candidate of this.faults.keys()) {
        const prefix = candidate.endsWith('*') ? candidate.slice(0, -1) : null;
        if (prefix !== null && path.startsWith(prefix) && prefix.length > longest) {
          key = candidate;
          longest = prefix.length;
        }
      }
    }
    if (key === undefined) return undefined;
    const fault = this.faults.get(key);
    if (fault?.once) this.faults.delete(key);
    return fault;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Carries out a fault. Returns true when it has answered (or dropped) the
 * request, false when the request should go on to its route.
 */
export async function applyFault(request: FastifyRequest, reply: FastifyReply, fault: FaultSpec): Promise<boolean> {
  if (fault.delayMs) await pause(fault.delayMs);
  switch (fault.kind) {
    case 'delay':
      await pause(fault.ms);
      return false;
    case 'hold':
      await fault.until.catch(() => {});
      return false;
    case 'html500':
      reply.code(500).type('text/html; charset=utf-8').send(fault.html ?? DEFAULT_HTML);
      return true;
    case 'notJson':
      reply.code(200)
        .type(fault.jsonContentType ? 'application/json' : 'text/html; charset=utf-8')
        .send(fault.text ?? '<html><body>Service temporarily unavailable</body></html>');
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'redirect':
      reply.redirect(fault.to, fault.status ?? 302);
      return true;
    case 'answer': {
      const text = fault.text ?? JSON.stringify(fault.body ?? null);
      reply.code(fault.status).type(fault.contentType ?? 'application/json').send(text);
      return true;
    }
  }
}
