import { RouteDataError, type AppRoute, type RouteClass, type RouteFailureReason } from '@/router/app-route';
import type { ExtraChecks } from '@/router/route-extras';
import { appRoutes } from '@/router/routes';

export type LocationMatch =
  | { readonly ok: true; readonly route: AppRoute }
  | { readonly ok: false; readonly reason: RouteFailureReason; readonly message: string };

/** A literal segment as written, or a parameter segment by its name after ":". */
type PatternSegment = { readonly literal: string } | { readonly param: string };

interface CompiledRoute {
  readonly routeClass: RouteClass;
  readonly segments: readonly PatternSegment[];
}

function segmentsOf(path: string): string[] {
  return path === '/' ? [] : path.slice(1).split('/');
}

const compiled: readonly CompiledRoute[] = appRoutes.map((routeClass) => ({
  routeClass,
  segments: segmentsOf(routeClass.path).map((part): PatternSegment =>
    part.startsWith(':') ? { param: part.slice(1) } : { literal: part },
  ),
}));

/** The percent-decoded path values when `segments` fit `route`'s pattern, else undefined. */
function matchSegments(
  route: CompiledRoute,
  segments: readonly string[],
): Record<string, string> | undefined {
  if (route.segments.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, pattern] of route.segments.entries()) {
    const actual = segments[i] ?? '';
    if ('literal' in pattern) {
      if (actual !== pattern.literal) return undefined;
    } else {
      // An empty segment ("/withdraw/") gives no value: the pattern does not match.
      if (actual === '') return undefined;
      params[pattern.param] = actual;
    }
  }
  return params;
}

function decodeParams(raw: Record<string, string>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    try {
      params[name] = decodeURIComponent(value);
    } catch {
      throw new RouteDataError('bad-params', `Malformed path value "${value}" for "${name}"`);
    }
  }
  return params;
}

/**
 * Reads a location (path, optional query, an ignored fragment) into its route object. Paths are
 * compared exactly: case matters, and a trailing slash or a further segment makes another path that
 * matches nothing ("/sign-in/" and "/wallet/x" are not found). `extraChecks` tell the feature classes
 * of extras apart. Never throws.
 */
export function matchLocation(location: string, extra?: unknown, extraChecks?: ExtraChecks): LocationMatch {
  const hash = location.indexOf('#');
  const withoutHash = hash < 0 ? location : location.slice(0, hash);
  const question = withoutHash.indexOf('?');
  const path = question < 0 ? withoutHash : withoutHash.slice(0, question);
  const search = question < 0 ? '' : withoutHash.slice(question + 1);
  if (!path.startsWith('/')) return { ok: false, reason: 'no-match', message: `No route for "${location}"` };

  const segments = segmentsOf(path);
  for (const route of compiled) {
    const raw = matchSegments(route, segments);
    if (!raw) continue;
    try {
      const params = decodeParams(raw);
      return {
        ok: true,
        route: route.routeClass.read({ params, query: new URLSearchParams(search), extra, extraChecks }),
      };
    } catch (error) {
      if (error instanceof RouteDataError) return { ok: false, reason: error.reason, message: error.message };
      const message = error instanceof Error ? error.message : String(error);
      return { ok: false, reason: 'bad-params', message };
    }
  }
  return { ok: false, reason: 'no-match', message: `No route for "${location}"` };
}
