// Marks the chunks that hold the scroll engine, the refresher and the motion
// code for eager compilation. Their functions first run when a finger lifts
// (the spring back, the header's mode changes, the close), and a function
// compiled only then makes that frame pay for its compilation. With the mark
// the browser compiles them while it loads the chunk, off the main thread
// where it streams the script; browsers without compile hints read it as a
// comment. Chunks that the first screen loads stay as they are: eager
// compilation there would hold the first paint back.
import type { Plugin, Rolldown } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Sources whose functions a pull runs for the first time after its release. */
const EAGER_SOURCES = [
  '/src/toolkit/scroll/',
  '/src/toolkit/animation/',
  '/src/libraries/refresher_old/',
];

function holdsEagerSource(moduleIds: readonly string[]): boolean {
  return moduleIds.some((id) => EAGER_SOURCES.some((dir) => id.includes(dir)));
}

/** `firstScreen`: the name of the entry that the first screen starts from. */
export function compileHintsPlugin(firstScreen: string): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After minification: the hint must stay the chunk's first line.
    generateBundle(_options, bundle) {
      const loadedFirst = staticallyLoaded(bundle, firstScreen);
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || loadedFirst.has(output.fileName)) continue;
        if (holdsEagerSource(output.moduleIds)) output.code = HINT + output.code;
      }
    },
  };
}

/** The entry chunk named `entry` and every chunk it imports without waiting (file names). */
function staticallyLoaded(bundle: Rolldown.OutputBundle, entry: string): Set<string> {
  const loaded = new Set<string>();
  const visit = (fileName: string) => {
    const output = bundle[fileName];
    if (loaded.has(fileName) || output?.type !== 'chunk') return;
    loaded.add(fileName);
    output.imports.forEach(visit);
  };
  for (const output of Object.values(bundle))
    if (output.type === 'chunk' && output.isEntry && output.name === entry) visit(output.fileName);
  return loaded;
}
