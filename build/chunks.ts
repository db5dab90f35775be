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

/** Whether `id` loads with an entry: the entry itself, or a static import of one that does. */
export function loadsWithEntry(id: string, context: Context): boolean {
  const seen = new Set<string>([id]);
  const waiting = [id];
  for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
    const info = context.getModuleInfo(next);
    if (!info) continue;
    if (info.isEntry) return true;
    for (const importer of info.importers) {
      if (!seen.has(importer)) {
        seen.add(importer);
        waiting.push(importer);
      }
    }
  }
  return false;
}

export function chunkOptions(): RolldownOptions {
  const known = new Map<string, boolean>();
  const initial = (id: string, context: Context) => {
    let result = known.get(id);
    if (result === undefined) known.set(id, (result = loadsWithEntry(id, context)));
    return result;
  };
  return {
    output: {
      codeSplitting: {
        groups: [
          {
            name: (id, context) =>
              COMPONENT_LIBRARY.test(id) && !initial(id, context) ? 'components' : null,
            debugName: 'components',
            // Only the library's own modules: the pages' code keeps its files.
            includeDependenciesRecursively: false,
          },
          // What loads with the entry stays one file: without this the bundler cuts the modules
          // the entry shares with the group above into files of their own.
          { name: 'start', tags: ['$initial'], priority: -1 },
        ],
      },
    },
  };
}
