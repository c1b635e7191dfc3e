import type { ExtraChecks } from '@/router/route-extras';
/**
 * A typed route: it carries its path parameters, query values and extra object, and builds its own
 * location text. Screens navigate with route objects, never with hand-written locations.
 */
export abstract class AppRoute {
  /** The path with its parameters filled in, then the query when it has values. */
  abstract get location(): string;
}

/** A screen gets its route object; it reads its parameters and extra from it. */
export interface RouteScreenProps<R extends AppRoute = AppRoute> {
  route: R;
}

/** What a matched location offers a route class to build its object from. */
export interface RouteData {
  /** Path parameters, already percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The object handed beside the location, if any. */
  readonly extra: unknown;
  /** The checks of extras whose classes the router does not know; any object passes without. */
  readonly extraChecks?: ExtraChecks;
}

/** A route class as the table holds it: its path pattern and how it reads a matched location. */
export interface RouteClass<R extends AppRoute = AppRoute> {
  readonly path: string;
  /** Builds the route object, or throws `RouteDataError` when the location's data does not fit. */
  read(data: RouteData): R;
  new (...args: never[]): R;
}

export type RouteFailureReason = 'no-match' | 'bad-params' | 'missing-extra' | 'wrong-extra';

/** The data of a matched location cannot build its route object. */
export class RouteDataError extends Error {
  constructor(
    readonly reason: Exclude<RouteFailureReason, 'no-match'>,
    message: string,
  ) {
    super(message);
    this.name = 'RouteDataError';
  }
}

/** `path` followed by the query in standard URI query encoding, or the path alone when none is given. */
export function buildLocation(path: string, query: readonly (readonly [string, string])[] = []): string {
  if (query.length === 0) return path;
  return `${path}?${new URLSearchParams(query.map(([name, value]) => [name, value])).toString()}`;
}

export function requiredQuery(query: URLSearchParams, name: string): string {
  const value = query.get(name);
  if (value === null) throw new RouteDataError('bad-params', `Missing query value "${name}"`);
  return value;
}

/** "true" or "false", exactly; anything else is an unsupported value. */
export function flagFromText(name: string, value: string): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new RouteDataError(
    'bad-params',
    `Unsupported value "${value}" for "${name}": cannot convert it into a bool`,
  );
}

export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The extra of a route that needs one: present, and accepted by `check`. */
export function requiredExtra<T>(extra: unknown, check: (value: unknown) => boolean, what: string): T {
  if (extra === undefined || extra === null)
    throw new RouteDataError('missing-extra', `Missing extra: ${what}`);
  if (!check(extra)) throw new RouteDataError('wrong-extra', `The extra is not ${what}`);
  return extra as T;
}
