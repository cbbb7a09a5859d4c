/*
 * Matches a request's method and path against routes kept in the order they were added. add turns
 * a path into a regular expression with the parameter names beside it, and the verb methods pass
 * through it and return the router for chaining. handle tries the routes in turn, so of two that
 * fit, the one added first answers.
 */
import type { SandboxRequest, SandboxResponse } from './http';

export type Params = Readonly<Record<string, string>>;
export type Handler<C> = (
  req: SandboxRequest,
  context: C,
  params: Params,
) => SandboxResponse | Promise<SandboxResponse>;

interface Route<C> {
  readonly method: string;
  readonly pattern: RegExp;
  readonly names: readonly string[];
  readonly handler: Handler<C>;
}

/** Method and path matching with ":name" segments; ":id"-like segments match digits only when named so. */
export class Router<C> {
  private readonly routes: Route<C>[] = [];

  add(method: string, path: string, handler: Handler<C>): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        // Escapes regex characters in fixed segments, so a dot matches a dot and no stray capture
        // group shifts the parameter numbering.
        if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        names.push(segment.slice(1));
        // A name ending in id, in either case, takes digits only: for /stores/:id the path
        // /stores/12 matches and /stores/new does not.
        return /id$/i.test(segment) ? '(\\d+)' : '([^/]+)';
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}/?$`), names, handler });
    return this;
  }

  get(path: string, handler: Handler<C>): this {
    return this.add('GET', path, handler);
  }
  post(path: string, handler: Handler<C>): this {
    return this.add('POST', path, handler);
  }
  patch(path: string, handler: Handler<C>): this {
    return this.add('PATCH', path, handler);
  }
  put(path: string, handler: Handler<C>): this {
    return this.add('PUT', path, handler);
  }
  delete(path: string, handler: Handler<C>): this {
    return this.add('DELETE', path, handler);
  }

  /** The answer of the matching route, or undefined when no route matches. */
  async handle(req: SandboxRequest, context: C): Promise<SandboxResponse | undefined> {
    let pathMatched = false;
    for (const route of this.routes) {
      const match = route.pattern.exec(req.path);
      if (!match) continue;
      pathMatched = true;
      if (route.method !== req.method) continue;
      const params: Record<string, string> = {};
      // Groups and names share one order, and group 0 is the whole match, hence i + 1.
      route.names.forEach((name, i) => (params[name] = decodeURIComponent(match[i + 1] ?? '')));
      return route.handler(req, context, params);
    }
    return pathMatched ? { status: 405, body: { message: 'Method not allowed.' } } : undefined;
  }
}
