import { defineConfig } from 'vite';
import { frameSources, VIDEO_SETTINGS, videoLink, type VideoLinks } from './src/shell/settings';

// The video links: each must be an https address, so that a mistyped one fails the build instead of
// leaving a page that plays nothing.
const videoLinks: VideoLinks = {};
for (const [color, name] of Object.entries(VIDEO_SETTINGS) as [keyof VideoLinks, string][]) {
  const value = process.env[name]?.trim();
  if (value) {
    const link = videoLink(value);
    if (!link) {
      throw new Error(`${name} must be the https address of a video player, not "${value}"`);
    }
    videoLinks[color] = link;
  }
}

// The build settings: TIVASK_URI, RELEASE, BUILD, REQUEST_TIMEOUT and the video links of the environment
// fill the placeholders of src/shell/settings.json; empty ones keep their defaults (src/shell/settings.ts).
const settings: Record<string, string> = {
  SERVICE_URI: process.env.TIVASK_URI ?? '',
  RELEASE_VERSION: process.env.RELEASE ?? '',
  BUILD_NUMBER: process.env.BUILD ?? '',
  REQUEST_TIMEOUT_SECONDS: process.env.REQUEST_TIMEOUT ?? '',
  ...Object.fromEntries(
    Object.entries(VIDEO_SETTINGS).map(([color, name]) => [
      name,
      videoLinks[color as keyof VideoLinks] ?? '',
    ]),
  ),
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
          values[name] = settings[placeholder] ?? placeholder;
        }
        return { code: JSON.stringify(values), map: null };
      },
      transformIndexHtml(html) {
        const uri = settings.SERVICE_URI;
        const origin = uri ? new URL(uri).origin : '';
        return html
          .replaceAll('%TIVASK_ORIGIN%', origin)
          .replaceAll('%FRAME_SOURCES%', frameSources(videoLinks));
      },
    },
  ],
});
