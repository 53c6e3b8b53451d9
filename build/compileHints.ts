import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the code of the first pages for eager compilation. V8 otherwise compiles each function on its first call,
 * on the main thread, in the middle of drawing the first page; with the hint it compiles the whole file while it
 * downloads, off the main thread, and keeps all of it in its code cache. Marked: the entry and the chunks that the
 * named pages load with (their own and those they import).
 */
export function compileHints(pages: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After every other plugin, so that the hint stays the first line of each file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const marked = new Set<OutputChunk>();
        const mark = (chunk: OutputChunk | undefined) => {
          if (!chunk || marked.has(chunk)) return;
          marked.add(chunk);
          for (const name of chunk.imports) mark(byName.get(name));
        };
        for (const chunk of chunks) {
          if (chunk.isEntry || pages.some((page) => chunk.facadeModuleId?.endsWith(page))) mark(chunk);
        }
        for (const chunk of marked) chunk.code = HINT + chunk.code;
      },
    },
  };
}
