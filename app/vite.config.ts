import { defineConfig } from 'vite';

// The build settings: TIVASK_URI, RELEASE, BUILD and REQUEST_TIMEOUT of the environment fill the placeholders of
// src/shell/settings.json; empty ones keep their defaults (src/shell/settings.ts).
const settings = {
  SERVICE_URI: process.env.TIVASK_URI ?? '',
  RELEASE_VERSION: process.env.RELEASE ?? '',
  BUILD_NUMBER: process.env.BUILD ?? '',
  REQUEST_TIMEOUT_SECONDS: process.env.REQUEST_TIMEOUT ?? '',
};

export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    // The graph gallery is built along for development; no screen links to it.
    rolldownOptions: { input: { main: 'index.html', gallery: 'gallery.html' } },
  },
  plugins: [
    {
      name: 'build-settings',
      enforce: 'pre',
      transform(code, id) {
        if (!id.endsWith('/src/shell/settings.json')) {
          return null;
        }
        const values = JSON.parse(code) as Record<string, string>;
        for (const [name, placeholder] of Object.entries(values)) {
          values[name] = settings[placeholder as keyof typeof settings] ?? placeholder;
        }
        return { code: JSON.stringify(values), map: null };
      },
      transformIndexHtml(html) {
        const uri = settings.SERVICE_URI;
        const origin = uri ? new URL(uri).origin : '';
        return html.replaceAll('%TIVASK_ORIGIN%', origin);
      },
    },
  ],
});
