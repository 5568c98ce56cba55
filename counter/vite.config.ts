import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The shop server serves the build at /counter; in development (`npm run dev -w counter`) Vite
// serves it and passes the API calls on to a shop server on port 8080.
export default defineConfig({
  base: '/counter/',
  plugins: [react()],
  server: { proxy: { '/api': 'http://localhost:8080' } },
  build: { outDir: 'dist', emptyOutDir: true },
  test: { include: ['src/**/*.test.ts'] },
});
