import { asIdList } from './body';
import type { Tokens } from './auth';
import type { Control } from './control';
import type { Secrets } from './env';
import { decodeSegment, type Query, type Reply } from './http';
import type { ObjectStore } from './oss';
import type { Right } from './rights';
import type { LangName, Store, User } from './store';

/** What every handler may use besides the request. */
export interface Services {
  secrets: Secrets;
  tokens: Tokens;
  control: Control;
  oss: ObjectStore;
  /** How long the simulated machine takes to answer a server write. */
  syncDelayMs: number;
}

export interface PublicContext {
  store: Store;
  services: Services;
  query: Query;
  /** The decoded JSON body; undefined when none was sent. */
  body: unknown;
  /** Values of the ":name" segments of the route's path. */
  params: Record<string, string>;
  /** Content language asked with `lang`. */
  lang: LangName | undefined;
}

export interface Context extends PublicContext {
  user: User;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface Route {
  method: Method;
  path: string;
  /** The module flag the route needs; none for what every signed-in user may do. */
  right?: Right;
  handle: (ctx: Context) => Reply | Promise<Reply>;
}

/** A route that needs a valid signature only, no access token. */
export interface PublicRoute {
  method: Method;
  path: string;
  public: true;
  handle: (ctx: PublicContext) => Reply | Promise<Reply>;
}

export type Match = { route: Route | PublicRoute; params: Record<string, string> };

/** Matches by segments; the first route declared wins, so fixed paths go before ":id" ones. */
export class Router {
  private readonly routes: { route: Route | PublicRoute; segments: string[] }[];

  constructor(routes: (Route | PublicRoute)[]) {
    this.routes = routes.map((route) => ({ route, segments: route.path.split('/') }));
  }

  match(method: string, path: string): Match | 'wrongMethod' | undefined {
    const segments = path.split('/').map(decodeSegment);
    let pathKnown = false;
    for (const { route, segments: pattern } of this.routes) {
      const params = matchSegments(pattern, segments);
      if (!params) continue;
      if (route.method === method) return { route, params };
      pathKnown = true;
    }
    return pathKnown ? 'wrongMethod' : undefined;
  }
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    const segment = segments[index] as string;
    if (part.startsWith(':')) {
      if (segment === '') return null;
      params[part.slice(1)] = segment;
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}

/** DELETE of one record by id and of several by a JSON array of ids, both through `remove`. */
export function deletionRoutes(
  base: string,
  right: Right | undefined,
  remove: (ctx: Context, ids: string[]) => Reply,
): Route[] {
  return [
    {
      method: 'DELETE',
      path: `${base}/:id`,
      right,
      handle: (ctx) => remove(ctx, [ctx.params.id as string]),
    },
    { method: 'DELETE', path: base, right, handle: (ctx) => remove(ctx, asIdList(ctx.body)) },
  ];
}
