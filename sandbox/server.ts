/*
 * Serves the whole sandbox over HTTP from inside a Vite server. The middleware reads the full body
 * and calls handleSandbox, which picks the world and runs answer in it; answer parses the body,
 * handles control calls, applies an injected fault and otherwise hands over to route. By path,
 * route picks the platform router, a tile, a walk-in page, a stored picture or the business
 * router. Writing to the socket is left to send, so tests can call handleSandbox directly without
 * a server.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { businessByCode, resetBusinesses } from './businesses';
import { businessRouter } from './business';
import { addFault, clearFaults, faultResponse, readFaultRule, takeFault } from './faults';
import { fail, ok, type SandboxRequest, type SandboxResponse } from './http';
import { platformRouter } from './platform';
import { storagePicture } from './storage';
import { mapTile } from './tiles';
import { walkInPage } from './walkIn';
import { inWorld, worldOf } from './worlds';

const PREFIX = '/sandbox';

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Gives undefined for broken JSON, which the caller turns into a 400. An empty body becomes an
 * empty record, and so does valid JSON that is not an object: [1, 2] or 5 reads as no fields.
 */
async function parseBody(
  raw: Buffer,
  contentType: string,
  url: string,
): Promise<Pick<SandboxRequest, 'body' | 'files'> | undefined> {
  const files = new Map<string, { name: string; size: number; type: string; text?: string }>();
  if (contentType.startsWith('multipart/form-data')) {
    // Leans on the runtime's own multipart parser: nothing is sent, and the content type is passed
    // on because it carries the boundary.
    const form = await new Request(url, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(raw),
    }).formData();
    const body: Record<string, unknown> = {};
    for (const [key, value] of form) {
      if (typeof value === 'string') body[key] = value;
      else
        files.set(key, {
          name: value.name,
          size: value.size,
          type: value.type,
          // Small files are also kept as text, for the routes that read a sheet.
          ...(value.size <= 1_000_000 ? { text: await value.text() } : {}),
        });
    }
    return { body, files };
  }
  const text = raw.toString('utf8').trim();
  if (!text) return { body: {}, files };
  try {
    const value: unknown = JSON.parse(text);
    return {
      body:
        value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {},
      files,
    };
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, answer: SandboxResponse): void {
  // Closing the socket without a status makes the client see a network failure, though the route
  // has already done its work.
  if (answer.lost === true) {
    res.destroy();
    return;
  }
  res.statusCode = answer.status;
  res.setHeader('Cache-Control', 'no-store');
  if (answer.text !== undefined) {
    res.setHeader('Content-Type', answer.contentType ?? 'text/plain; charset=utf-8');
    res.end(answer.text);
    return;
  }
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify(answer.body ?? {}));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function control(path: string, method: string, body: Record<string, unknown>): SandboxResponse {
  if (path === '/_control/reset' && method === 'POST') {
    resetBusinesses();
    clearFaults();
    return ok({ reset: true });
  }
  if (path === '/_control/faults' && method === 'DELETE') {
    clearFaults();
    return ok({ cleared: true });
  }
  if (path === '/_control/faults' && method === 'POST') {
    const rule = readFaultRule(body);
    if (!rule) return fail(422, 'A fault needs a "path".');
    addFault(rule);
    return ok({ added: true });
  }
  return fail(404, 'Unknown control.');
}

/** Answers one request below /sandbox, in the world it names. */
export function handleSandbox(
  method: string,
  url: URL,
  headers: Record<string, string>,
  raw: Buffer,
): Promise<SandboxResponse> {
  return inWorld(worldOf(headers), () => answer(method, url, headers, raw));
}

async function answer(
  method: string,
  url: URL,
  headers: Record<string, string>,
  raw: Buffer,
): Promise<SandboxResponse> {
  // Expects the prefix to be there: /sandbox/tiles/2/0/0.png becomes /tiles/2/0/0.png.
  const path = url.pathname.slice(PREFIX.length);
  const parsed = await parseBody(raw, headers['content-type'] ?? '', url.toString());
  if (!parsed) return fail(400, 'The body is not valid JSON.');
  // Control calls return before takeFault, so they neither use up a fault nor suffer one.
  if (path.startsWith('/_control/')) return control(path, method, parsed.body);

  const fault = takeFault(method, path);
  if (fault?.delay) await sleep(fault.delay);
  const injected = fault && faultResponse(fault);
  // An injected answer ends the request before route, so the request changes no business state; a
  // fault that just loses the answer lets route run first and flags the result.
  if (injected) return injected;

  const auth = headers.authorization ?? '';
  const base = {
    method,
    query: url.searchParams,
    headers,
    token: auth.startsWith('Bearer ') ? auth.slice(7) : undefined,
    ...parsed,
  };
  const routed = await route(path, base, url.origin);
  return fault?.lose === true ? { ...routed, lost: true } : routed;
}

async function route(
  path: string,
  request: Omit<SandboxRequest, 'path'>,
  origin: string,
): Promise<SandboxResponse> {
  // The captured part keeps its slash: /platform/api/v1/team/join is routed as /v1/team/join.
  const platform = /^\/platform\/api(\/.*)$/.exec(path);
  if (platform?.[1]) {
    const answer = await platformRouter.handle({ ...request, path: platform[1] }, { origin });
    return answer ?? fail(404, 'Not found.');
  }
  const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
  if (tile && request.method === 'GET') return mapTile(Number(tile[1]), Number(tile[2]), Number(tile[3]));
  const walkIn = /^\/b\/([^/]+)\/walk-in\/index\.html$/.exec(path);
  if (walkIn?.[1] && businessByCode(walkIn[1]) && request.method === 'GET') return walkInPage();
  const storage = /^\/b\/([^/]+)\/storage\/(.+)$/.exec(path);
  if (storage?.[1] && storage[2] && businessByCode(storage[1]) && request.method === 'GET')
    return storagePicture(storage[2]);
  const business = /^\/b\/([^/]+)\/api(\/.*)$/.exec(path);
  // An unknown code leaves biz undefined and ends in the same 404 as an unknown path.
  const biz = business?.[1] ? businessByCode(business[1]) : undefined;
  if (biz && business?.[2]) {
    const answer = await businessRouter.handle({ ...request, path: business[2] }, biz);
    return answer ?? fail(404, 'Not found.');
  }
  return fail(404, 'Not found.');
}

function middleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const reqUrl = req.url ?? '/';
    // The slash matters: /sandboxed/x is passed on to the next handler.
    if (!reqUrl.startsWith(`${PREFIX}/`)) {
      next();
      return;
    }
    // HTTP/2 carries the host in the :authority pseudo-header.
    const authority = req.headers[':authority'];
    const host = req.headers.host ?? (typeof authority === 'string' ? authority : 'localhost');
    // The scheme is fixed, so the origin handed to the routes is https whatever the connection
    // used.
    const url = new URL(reqUrl, `https://${host}`);
    const headers: Record<string, string> = {};
    // Node gives some headers, such as set-cookie, as arrays; those are dropped to fit the record
    // of one string per name.
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers[key] = value;
    }
    // A failure while reading, parsing or routing ends up in the catch and becomes a JSON 500, so
    // the request does not hang.
    readBody(req)
      .then((raw) => handleSandbox(req.method ?? 'GET', url, headers, raw))
      .then((answer) => {
        send(res, answer);
      })
      .catch((error: unknown) => {
        send(res, fail(500, error instanceof Error ? error.message : 'Sandbox failure.'));
      });
  };
}

/** Serves the sandbox service on the app's own origin in the dev and preview servers. */
export function sandboxPlugin(): Plugin {
  return {
    name: 'plovix-sandbox',
    // Registering directly in the hook puts this ahead of Vite's own middlewares, which could
    // otherwise answer sandbox paths with the app's page.
    configureServer(server) {
      server.middlewares.use(middleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware());
    },
  };
}
