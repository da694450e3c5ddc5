import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    // Source maps give the app's whole source away; SOURCEMAP=1 keeps them for local debugging.
    sourcemap: process.env.SOURCEMAP === '1',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      treeshake: {
        // Neither Ionic package says its modules are free of side effects, so every component
        // would be bundled. A component module only defines its element when its
        // `defineCustomElement` is called, which the React wrapper of a used component does.
        moduleSideEffects: [
          {
            test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/,
            sideEffects: false,
          },
          { test: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/, sideEffects: false },
        ],
        // Ionic's React package builds a few navigation components (tabs, nav, router outlet)
        // with calls it does not mark as pure; unused, they are dropped like the others.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
