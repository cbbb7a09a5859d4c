import basicSsl from '@vitejs/plugin-basic-ssl';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { sandboxPlugin } from './sandbox/server';

export default defineConfig({
  plugins: [react(), basicSsl(), sandboxPlugin()],
  server: { port: 5173 },
  preview: { port: 5173 },
  build: { target: 'es2022', sourcemap: true },
});
