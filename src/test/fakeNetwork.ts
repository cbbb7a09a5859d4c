// A fake network for tests above the client: answers by method and path (any host), records every
// request, and can hold an answer back until the test releases it.

export interface FakeAnswer {
  readonly status?: number;
  readonly body?: unknown;
}

type Handler = (request: { url: URL; body: unknown }) => FakeAnswer | Promise<FakeAnswer>;

export interface SeenRequest {
  readonly method: string;
  readonly url: URL;
  readonly body: unknown;
  /** The body as sent, for comparing the JSON text itself. */
  readonly text: string | undefined;
}

export class FakeNetwork {
  readonly seen: SeenRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  /** Answers `METHOD /path` (the path below any API base ending in /api). */
  on(route: string, answer: FakeAnswer | Handler): this {
    this.handlers.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Never answers `route` (until the returned release is called with an answer). */
  hold(route: string): (answer: FakeAnswer) => void {
    let release: (answer: FakeAnswer) => void = () => undefined;
    const pending = new Promise<FakeAnswer>((resolve) => {
      release = resolve;
    });
    this.handlers.set(route, () => pending);
    return (answer) => {
      release(answer);
    };
  }

  count(route: string): number {
    return this.seen.filter((r) => `${r.method} ${pathOf(r.url)}` === route).length;
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = init?.method ?? 'GET';
    const body: unknown = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : undefined;
    this.seen.push({ method, url, body, text: typeof init?.body === 'string' ? init.body : undefined });
    const handler = this.handlers.get(`${method} ${pathOf(url)}`);
    const answer = handler ? await handler({ url, body }) : { status: 404, body: { message: 'Not found.' } };
    return new Response(JSON.stringify(answer.body ?? {}), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}

const pathOf = (url: URL): string => url.pathname.replace(/^.*?\/api(?=\/)/, '');
