import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// The alert-text key and vector are build settings; without them the build takes the demo fair's test values.
for (const [name, value] of Object.entries(loadEnv('demo', 'demo', 'VITE_ALERT_'))) process.env[name] ??= value;

export default defineConfig({
  base: '/',
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: false, manifest: true, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
