import { fileURLToPath, URL } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  test: {
    include: [
      'app/src/**/*.test.ts',
      'app/build/**/*.test.ts',
      'backoffice/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
  },
});
