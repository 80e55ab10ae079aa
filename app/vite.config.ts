import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  plugins: [
    {
      name: 'tivask-origin',
      transformIndexHtml(html) {
        const uri = process.env.TIVASK_URI ?? '';
        const origin = uri ? new URL(uri).origin : '';
        return html.replace('%TIVASK_ORIGIN%', origin);
      },
    },
  ],
});
