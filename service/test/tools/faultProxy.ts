// A small HTTP proxy in front of the real service, for the failure paths of the app's service client: it
// forwards every request and records it, and answers chosen requests with a fault instead. Tests steer it
// over HTTP (its own resources under /__proxy), so that it can run in another process than they do.
// Test files that run at the same time keep apart by lanes: a request to /lane/<name>/... reaches the
// service without that prefix, and only that lane's faults and records apply to it.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { seededRandom } from '../../src/seed/random';

export type Fault =
  /** The connection closes without an answer: the client sees status 0. */
  | { kind: 'drop' }
  /** An answer of this status and JSON body, without asking the service. */
  | { kind: 'status'; status: number; body?: unknown }
  /** The request reaches the service after this many milliseconds. */
  | { kind: 'delay'; ms: number }
  /** The request waits at the proxy until the test releases it by this name, then reaches the service. */
  | { kind: 'hold'; name: string }
  /** The service's answer with its body cut short, so that it is no longer JSON. */
  | { kind: 'brokenJson' }
  /** The service's status with this JSON body instead of its own. */
  | { kind: 'replaceBody'; body: unknown }
  /** The service's status with no body at all. */
  | { kind: 'emptyBody' };

export interface FaultRule {
  /** The lane the rule belongs to; set by the proxy from the control request. */
  lane?: string;
  /** Only requests of this method; any method when absent. */
  method?: string;
  /** A regular expression that the request's path (with its query) must match. */
  path: string;
  /** How many matching requests it serves before it is used up; 1 when absent. */
  times?: number;
  fault: Fault;
}

/**
 * Faults at random: each request whose path matches gets, with the given chance, one of the faults, picked
 * by a generator from the seed, so that a run can be repeated.
 */
export interface ChaosSettings {
  seed: number;
  /** The share of matching requests that get a fault, 0 to 1. */
  rate: number;
  /** A regular expression that the request's path must match. */
  path: string;
  faults: Fault[];
}

/** A fault the random mode chose, in the order the requests came. */
export interface ChaosEvent {
  method: string;
  url: string;
  fault: Fault;
}

export interface RecordedRequest {
  lane: string;
  method: string;
  /** Path and query as received. */
  url: string;
  headers: Record<string, string>;
  /** The body as UTF-8 text. */
  body: string;
}

export interface FaultProxy {
  url: string;
  stop(): Promise<void>;
}

const CONTROL = '/__proxy/';
const LANE = /^\/lane\/([A-Za-z0-9_-]+)(\/.*)$/;
const MAX_RECORDED = 5000;

/** A further control resource under /__proxy/: answers the JSON body of a POST. */
export type ControlHandler = (body: unknown) => Promise<unknown>;

export async function startFaultProxy(
  target: string,
  handlers: Record<string, ControlHandler> = {},
  host = '127.0.0.1',
): Promise<FaultProxy> {
  const upstream = new URL(target);
  const rules: (FaultRule & { left: number })[] = [];
  const recorded: RecordedRequest[] = [];
  const held: { lane: string; name: string; release: () => void }[] = [];
  let chaos: { settings: ChaosSettings; next: () => number; path: RegExp } | undefined;
  const chaosEvents: ChaosEvent[] = [];

  const server = http.createServer((request, response) => {
    void readBody(request).then((body) => {
      if (request.url?.startsWith(CONTROL)) {
        control(request, body, response);
        return;
      }
      const match = LANE.exec(request.url ?? '/');
      const lane = match?.[1] ?? '';
      if (match) {
        request.url = match[2];
      }
      recorded.push({
        lane,
        method: request.method ?? 'GET',
        url: request.url ?? '/',
        headers: flatHeaders(request),
        body: body.toString('utf8'),
      });
      if (recorded.length > MAX_RECORDED) {
        recorded.shift();
      }
      const fault = takeFault(request, lane) ?? chaosFault(request);
      if (fault?.kind === 'drop') {
        request.socket.destroy();
        return;
      }
      if (fault?.kind === 'status') {
        answerJson(
          response,
          fault.status,
          fault.body ?? { statusCode: fault.status, error: 'Injected', message: 'injected' },
        );
        return;
      }
      if (fault?.kind === 'hold') {
        const entry = { lane, name: fault.name, release: () => forward(request, body, response, fault) };
        held.push(entry);
        // A client that gives up waiting is no longer held.
        response.on('close', () => {
          if (held.includes(entry)) {
            held.splice(held.indexOf(entry), 1);
          }
        });
        return;
      }
      const delay = fault?.kind === 'delay' ? fault.ms : 0;
      const timer = setTimeout(() => forward(request, body, response, fault), delay);
      // A client that gives up waiting should not leave the forward pending.
      response.on('close', () => clearTimeout(timer));
    });
  });

  function takeFault(request: IncomingMessage, lane: string): Fault | undefined {
    const index = rules.findIndex(
      (rule) =>
        (rule.lane ?? '') === lane &&
        (rule.method === undefined || rule.method.toUpperCase() === request.method) &&
        new RegExp(rule.path).test(request.url ?? ''),
    );
    if (index < 0) {
      return undefined;
    }
    const rule = rules[index]!;
    rule.left -= 1;
    if (rule.left <= 0) {
      rules.splice(index, 1);
    }
    return rule.fault;
  }

  /** Lets the held requests of a lane that `which` picks go on to the service; answers how many. */
  function release(lane: string, which: (entry: { name: string }) => boolean): number {
    const going = held.filter((entry) => entry.lane === lane && which(entry));
    for (const entry of going) {
      held.splice(held.indexOf(entry), 1);
      entry.release();
    }
    return going.length;
  }

  function chaosFault(request: IncomingMessage): Fault | undefined {
    if (!chaos || !chaos.path.test(request.url ?? '')) {
      return undefined;
    }
    const { settings, next } = chaos;
    if (next() >= settings.rate || settings.faults.length === 0) {
      return undefined;
    }
    const fault = settings.faults[Math.floor(next() * settings.faults.length)]!;
    chaosEvents.push({ method: request.method ?? 'GET', url: request.url ?? '/', fault });
    if (chaosEvents.length > MAX_RECORDED) {
      chaosEvents.shift();
    }
    return fault;
  }

  /** Drops the entries of one lane from a list, in place. */
  function dropLane<T extends { lane?: string }>(list: T[], lane: string): void {
    for (let index = list.length - 1; index >= 0; index--) {
      if ((list[index]!.lane ?? '') === lane) {
        list.splice(index, 1);
      }
    }
  }

  function control(request: IncomingMessage, body: Buffer, response: ServerResponse): void {
    const address = new URL(request.url!, 'http://proxy');
    const resource = address.pathname.slice(CONTROL.length);
    const lane = address.searchParams.get('lane') ?? '';
    if (resource === 'faults' && request.method === 'POST') {
      const rule = JSON.parse(body.toString('utf8')) as FaultRule;
      rules.push({ ...rule, lane, left: rule.times ?? 1 });
      answerJson(response, 200, { rules: rules.length });
    } else if (resource === 'faults' && request.method === 'DELETE') {
      dropLane(rules, lane);
      // Nothing stays held beyond the test that held it.
      release(lane, () => true);
      answerJson(response, 200, {});
    } else if (resource === 'held' && request.method === 'GET') {
      answerJson(
        response,
        200,
        held.filter((entry) => entry.lane === lane).map((entry) => entry.name),
      );
    } else if (resource === 'release' && request.method === 'POST') {
      const { name } = JSON.parse(body.toString('utf8')) as { name: string };
      answerJson(response, 200, { released: release(lane, (entry) => entry.name === name) });
    } else if (resource === 'requests' && request.method === 'GET') {
      answerJson(
        response,
        200,
        recorded.filter((entry) => entry.lane === lane),
      );
    } else if (resource === 'requests' && request.method === 'DELETE') {
      dropLane(recorded, lane);
      answerJson(response, 200, {});
    } else if (resource === 'chaos' && request.method === 'POST') {
      const settings = JSON.parse(body.toString('utf8')) as ChaosSettings;
      chaos = { settings, next: seededRandom(settings.seed), path: new RegExp(settings.path) };
      answerJson(response, 200, {});
    } else if (resource === 'chaos' && request.method === 'DELETE') {
      chaos = undefined;
      answerJson(response, 200, {});
    } else if (resource === 'chaos' && request.method === 'GET') {
      // The faults chosen since the last look.
      answerJson(response, 200, chaosEvents.splice(0));
    } else if (handlers[resource] && request.method === 'POST') {
      handlers[resource](body.length > 0 ? JSON.parse(body.toString('utf8')) : undefined).then(
        (answer) => answerJson(response, 200, answer ?? {}),
        (error: unknown) => answerJson(response, 500, { message: String(error) }),
      );
    } else {
      answerJson(response, 404, { message: 'no such proxy resource' });
    }
  }

  function forward(request: IncomingMessage, body: Buffer, response: ServerResponse, fault?: Fault): void {
    if (response.destroyed) {
      return;
    }
    const rewrites = fault?.kind === 'brokenJson' || fault?.kind === 'replaceBody';
    // A body the proxy rewrites must come uncompressed.
    const encoding = rewrites ? { 'accept-encoding': 'identity' } : {};
    const headers = { ...request.headers, host: upstream.host, ...encoding };
    const outgoing = http.request(
      { host: upstream.hostname, port: upstream.port, method: request.method, path: request.url, headers },
      (answer) => {
        if (fault?.kind === 'brokenJson' || fault?.kind === 'replaceBody' || fault?.kind === 'emptyBody') {
          void readBody(answer).then((original) => {
            const replaced =
              fault.kind === 'brokenJson'
                ? original.subarray(0, Math.max(1, Math.floor(original.length / 2)))
                : fault.kind === 'emptyBody'
                  ? Buffer.alloc(0)
                  : Buffer.from(JSON.stringify(fault.body));
            const { 'content-length': _length, 'transfer-encoding': _encoding, ...rest } = answer.headers;
            response.writeHead(answer.statusCode ?? 502, { ...rest, 'content-length': replaced.length });
            response.end(replaced);
          });
          return;
        }
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    outgoing.on('error', () => request.socket.destroy());
    outgoing.end(body);
  }

  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', () => resolve(Buffer.concat(chunks)));
  });
}

function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) {
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
  }
  return headers;
}

function answerJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}
