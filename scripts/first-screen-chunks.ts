/**
 * Puts the code of the first screens into a few chunks of their own instead of one chunk per shared
 * module: the sign-in screen fetched 18 small files after the entry, and a phone on a slow network
 * pays a round trip for each handful of them (six connections to one host).
 *
 * Each screen gets the modules that only its own static imports reach (the entry's left out), and
 * what both screens share goes into one chunk. Other screens that use these modules import them from
 * there, as they would from any shared chunk.
 */

/** What the bundler tells of a module (a part of its module information). */
export interface ModuleGraphInfo {
  readonly importedIds: readonly string[];
}

export type GetModuleInfo = (id: string) => ModuleGraphInfo | null;

export interface FirstScreenChunkOptions {
  /** The app's entry module. */
  entry: string;
  /** Chunk name to the screen module whose static imports it takes. */
  screens: Readonly<Record<string, string>>;
  /** The chunk of the modules that more than one screen reaches. */
  sharedName: string;
}

function staticClosure(start: string, info: GetModuleInfo): Set<string> {
  const seen = new Set<string>();
  const queue = [start];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of info(id)?.importedIds ?? []) queue.push(next);
  }
  return seen;
}

/** Module id to chunk name, for the modules of the first screens outside the entry. */
export function planFirstScreenChunks(
  options: FirstScreenChunkOptions,
  info: GetModuleInfo,
): Map<string, string> {
  const inEntry = staticClosure(options.entry, info);
  const owners = new Map<string, string[]>();
  for (const [name, screen] of Object.entries(options.screens)) {
    for (const id of staticClosure(screen, info)) {
      if (inEntry.has(id)) continue;
      owners.set(id, [...(owners.get(id) ?? []), name]);
    }
  }
  const plan = new Map<string, string>();
  for (const [id, names] of owners) plan.set(id, names.length > 1 ? options.sharedName : names[0]!);
  return plan;
}

/** A chunk-group `name` function for the bundler: the plan is made on its first call. */
export function firstScreenChunkName(
  options: FirstScreenChunkOptions,
): (id: string, context: { getModuleInfo: GetModuleInfo }) => string | null {
  let plan: Map<string, string> | undefined;
  return (id, context) => {
    plan ??= planFirstScreenChunks(options, (module) => context.getModuleInfo(module));
    return plan.get(id) ?? null;
  };
}
