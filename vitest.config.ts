import { defineConfig } from 'vitest/config';

// Ionic ships directory imports that Node's ESM resolver refuses; inlining lets Vite resolve them.
export default defineConfig({
  test: {
    // Several specs run the real store over fake-indexeddb; on a busy machine the default 5 s is too tight.
    testTimeout: 15000,
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
