import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: { conditions: ['browser'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
    server: {
      deps: {
        inline: ['@ionic/react', '@ionic/core', '@stencil/react-output-target', '@lit/react', 'ionicons'],
      },
    },
    testTimeout: 15000,
    reporters: [
      'default',
      {
        // Many tests make the app fail on purpose (a full storage, an unreadable file, a host
        // that does not answer), and the app logs those failures: say so under the summary.
        onTestRunEnd(modules, errors) {
          if (errors.length > 0 || modules.some((module) => module.state() === 'failed')) return;
          console.log(
            '\nThe "stderr" blocks above are expected: they are the errors the app logs when a test makes it fail on purpose. ' +
              'The run is green when the summary says every test passed.',
          );
        },
      },
    ],
  },
});
