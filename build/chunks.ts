// How the lazily loaded pages' JavaScript is cut into files. Left alone, the bundler gives every
// component library module shared by two pages a file of its own, and the first page opened
// fetches twenty of them at once. The component library's modules that no page needs before its
// first frame go into one file instead; those the entry imports stay in the entry.
import type { BuildEnvironmentOptions } from 'vite';

type RolldownOptions = NonNullable<BuildEnvironmentOptions['rolldownOptions']>;
type Output = Extract<NonNullable<RolldownOptions['output']>, { codeSplitting?: unknown }>;
type Group = Extract<NonNullable<Output['codeSplitting']>, { groups?: unknown }>['groups'];
type ChunkName = Extract<NonNullable<Group>[number]['name'], (...args: never[]) => unknown>;
type Context = Parameters<ChunkName>[1];

/** The component library and the packages it is built on. */
export const COMPONENT_LIBRARY =
  /[\\/]node_modules[\\/](@mui|@emotion|react-transition-group|stylis|@babel[\\/]runtime|clsx|prop-types|react-is|hoist-non-react-statics)[\\/]/;

/**
 * Whether `id` loads with an entry: the entry itself, or a static import of one that does.
 * `isEntry` picks the entries; every entry by default.
 */
export function loadsWithEntry(
  id: string,
  context: Context,
  isEntry: (id: string) => boolean = (entry) => context.getModuleInfo(entry)?.isEntry ?? false,
): boolean {
  const seen = new Set<string>([id]);
  const waiting = [id];
  for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
    const info = context.getModuleInfo(next);
    if (!info) continue;
    if (isEntry(next)) return true;
    for (const importer of info.importers) {
      if (!seen.has(importer)) {
        seen.add(importer);
        waiting.push(importer);
      }
    }
  }
  return false;
}

/** The first cycle of static imports between the output's chunks, as file names; null without one. */
export function chunkCycle(imports: ReadonlyMap<string, readonly string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return null;
    path.push(file);
    for (const next of imports.get(file) ?? []) {
      const found = visit(next);
      if (found) return found;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of imports.keys()) {
    const found = visit(file);
    if (found) return found;
  }
  return null;
}

type Plugin = Extract<NonNullable<RolldownOptions['plugins']>, readonly unknown[]>[number];

/** Fails the build when two chunks import each other: one of them would run before the other is ready. */
function noChunkCycles(): Plugin {
  return {
    name: 'no-chunk-cycles',
    generateBundle(_options, bundle) {
      const imports = new Map<string, readonly string[]>();
      for (const item of Object.values(bundle))
        if (item.type === 'chunk') imports.set(item.fileName, item.imports);
      const cycle = chunkCycle(imports);
      if (cycle) this.error(`chunks import each other: ${cycle.join(' -> ')}`);
    },
  };
}

const NODE_MODULES = /[\\/]node_modules[\\/]/;

/** The storage SDK's core, which the catalogue and the cloud core share. */
const FIREBASE_CORE =
  /[\\/]node_modules[\\/](firebase[\\/]app|@firebase[\\/](app|util|component|logger)|idb)[\\/]|[\\/]src[\\/]config[\\/]firebaseOptions\.ts$/;
/** The track catalogue and the SDK's storage service: what a player's listing runs on. */
const CATALOGUE =
  /[\\/]node_modules[\\/](firebase|@firebase)[\\/]storage[\\/]|[\\/]src[\\/]audio[\\/]catalogue[\\/]/;

export interface ChunkOptions {
  /**
   * An entry that runs before the app's own (an absolute path): what it imports stays in its
   * file rather than joining the app's entry file, which it would then have to wait for.
   */
  readonly earlyEntry?: string;
}

/** `test`, asked once per module: the bundler asks each group about every module. */
function perModule(
  test: (id: string, context: Context) => boolean,
): (id: string, context: Context) => boolean {
  const answers = new Map<string, boolean>();
  return (id, context) => {
    let answer = answers.get(id);
    if (answer === undefined) answers.set(id, (answer = test(id, context)));
    return answer;
  };
}

export function chunkOptions({ earlyEntry }: ChunkOptions = {}): RolldownOptions {
  const withEarlyEntry = perModule(
    (id, context) => earlyEntry !== undefined && loadsWithEntry(id, context, (entry) => entry === earlyEntry),
  );
  const withEntry = perModule((id, context) => loadsWithEntry(id, context));
  /**
   * A library module, or a package only library modules import: left to itself, such a package
   * lands in the first page that uses it, and the library's file would import that page.
   */
  const inGroup = perModule((id, context) => {
    if (!NODE_MODULES.test(id) || withEntry(id, context)) return false;
    const seen = new Set<string>([id]);
    const waiting = [id];
    for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
      if (COMPONENT_LIBRARY.test(next)) return true;
      for (const importer of context.getModuleInfo(next)?.importers ?? []) {
        if (!seen.has(importer) && NODE_MODULES.test(importer) && !withEntry(importer, context)) {
          seen.add(importer);
          waiting.push(importer);
        }
      }
    }
    return false;
  });
  return {
    plugins: [noChunkCycles()],
    output: {
      codeSplitting: {
        groups: [
          {
            name: (id, context) => (inGroup(id, context) ? 'components' : null),
            debugName: 'components',
            // Only the modules named here: the pages' code keeps its files.
            includeDependenciesRecursively: false,
          },
          // A player's listing needs these two files alone, fetched side by side: cut into five
          // smaller ones, each on a connection of its own, they held the app's entry up longer
          // on a slow link.
          { name: 'catalogue', test: CATALOGUE, includeDependenciesRecursively: false },
          { name: 'firebase', test: FIREBASE_CORE, includeDependenciesRecursively: false },
          // The early entry and what it imports: one file, which needs no other.
          {
            name: (id, context) => (withEarlyEntry(id, context) ? 'early' : null),
            debugName: 'early',
            includeDependenciesRecursively: false,
          },
          // What loads with the entry stays one file: without this the bundler cuts the modules
          // the entry shares with the groups above into files of their own.
          {
            name: (id, context) => (withEarlyEntry(id, context) ? null : 'start'),
            debugName: 'start',
            tags: ['$initial'],
            // Named one by one, so that the early entry's imports stay out.
            includeDependenciesRecursively: false,
            priority: -1,
          },
        ],
      },
    },
  };
}
