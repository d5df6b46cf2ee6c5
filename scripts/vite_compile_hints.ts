// Marks the chunks that hold the scroll engine, the refresher and the motion
// code for eager compilation. Their functions first run when a finger lifts
// (the spring back, the header's mode changes, the close), and a function
// compiled only then makes that frame pay for its compilation. With the mark
// the browser compiles them while it loads the chunk, off the main thread
// where it streams the script; browsers without compile hints read it as a
// comment.
import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Sources whose functions a pull runs for the first time after its release. */
export const EAGER_SOURCES = [
  '/src/toolkit/scroll/',
  '/src/toolkit/animation/',
  '/src/libraries/refresher_old/',
];

export function holdsEagerSource(moduleIds: readonly string[]): boolean {
  return moduleIds.some((id) => EAGER_SOURCES.some((dir) => id.includes(dir)));
}

export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After minification: the hint must stay the chunk's first line.
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !holdsEagerSource(output.moduleIds)) continue;
        output.code = HINT + output.code;
      }
    },
  };
}
