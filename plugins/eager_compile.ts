import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry and the chunks of the given modules for Chromium to compile whole while it streams
 * them, off the main thread (V8's explicit compile hints). Otherwise each function is compiled on the
 * main thread at its first call, which makes hydration's first slice and the results page's first
 * drawing the longest tasks of a visit on a slow phone. The hint must be the file's first line, so it
 * is added last, once the minifier (which drops comments) and Vite are done. Other engines read a comment.
 */
export function eagerCompile(modules: readonly string[]): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // After Vite's own, which puts the table of a chunk's dependencies first.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const id = chunk.facadeModuleId ?? '';
          if (chunk.isEntry || modules.some((module) => id.endsWith(module))) chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}
