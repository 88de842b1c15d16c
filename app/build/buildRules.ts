import type { BuildEnvironmentOptions, Rolldown } from 'vite';

// V8 compiles a function on its first call, on the main thread, unless its file asks on its
// first line for every function to be compiled as the file streams in, on a background thread.
// An entry runs almost all of its code at start, so it asks.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const eagerEntries: Rolldown.Plugin = {
  name: 'eager-compile-entries',
  // After the build's own additions to the top of the chunk.
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        chunk.code = EAGER_COMPILE_HINT + chunk.code;
        // Every line of the map moves down by one.
        const mapAsset = bundle[`${chunk.fileName}.map`];
        if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
          const map = JSON.parse(mapAsset.source) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          mapAsset.source = JSON.stringify(map);
        }
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  },
};

// The build rules of the app, shared with the blank app the benchmarks compare it with, so that
// the two outputs differ only by what the app holds.
export const buildRules = {
  target: 'es2022',
  sourcemap: true,
  rolldownOptions: {
    // Ionic's component modules only declare their elements (defining one is an explicit call),
    // so those of components the app never shows are left out.
    treeshake: {
      moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
    },
    plugins: [eagerEntries],
  },
} satisfies BuildEnvironmentOptions;
