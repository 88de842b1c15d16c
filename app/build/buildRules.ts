import type { BuildEnvironmentOptions } from 'vite';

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
  },
} satisfies BuildEnvironmentOptions;
