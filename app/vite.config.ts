import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { ChunkingContext } from 'rolldown';
import { defineConfig, minifySync, type Plugin } from 'vite';
// The config is bundled by relative imports only: the protocol package by its path.
import { AUTH, AUTH_BASE } from '../protocol/src/paths';
import { assetName, translations } from './build/translations';
import { EARLY_ANSWERS, sendEarly, type EarlyPlan } from './src/platform/early';
import { KEYS } from './src/platform/keys';
import { envelope } from './src/service/http';
import { withFirstLayouts } from './src/shell/firstLayout';
import { frameSources, readSettings, VIDEO_SETTINGS, videoLink, type VideoLinks } from './src/shell/settings';

/** Files worth compressing, and the size below which compression gains nothing. */
const COMPRESSIBLE = /\.(js|css|html|json|svg|txt)$/;
const COMPRESS_FROM_BYTES = 1024;

/** Writes a brotli and a gzip file beside every compressible file of the build, for the service to send. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (folder: string): string[] =>
        readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
          entry.isDirectory() ? walk(path.join(folder, entry.name)) : [path.join(folder, entry.name)],
        );
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < COMPRESS_FROM_BYTES) {
          continue;
        }
        const content = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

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

/** A module of an area of screens, by the area's folder. */
const AREA_MODULE = /\/src\/screens\/(\w+)\//;
/** The one area whose modules alone import a module from outside the areas, if there is one. */
function soleArea(id: string, context: ChunkingContext): string | null {
  const info = context.getModuleInfo(id);
  const areas = new Set(
    [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])].map(
      (importer) => AREA_MODULE.exec(importer)?.[1],
    ),
  );
  const [area] = areas;
  return areas.size === 1 && area !== undefined ? area : null;
}

/** V8's hint that every function of a script is called while the page loads (Chromium, its web views). */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The start chunk runs nearly every function it holds before the first screen: with the hint V8
 * compiles them all with the script, off the main thread while it streams in, instead of one by one
 * on the main thread as each is first called. The hint counts only as the script's first line, so it
 * goes in last, after minification (which drops comments) and the build's own first lines.
 */
function eagerStartChunk(): Plugin {
  return {
    name: 'eager-start-chunk',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.name === 'start') {
            output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
            // The source map's lines move down by one: an empty first line, in the map file as well.
            const file = bundle[`${output.fileName}.map`];
            if (output.map && file?.type === 'asset') {
              output.map.mappings = `;${output.map.mappings}`;
              file.source = output.map.toString();
            }
          }
        }
      },
    },
  };
}

/** The graph gallery is built along (a page for development only). */
const GALLERY = process.env.GALLERY === 'true';

/** The main page's script: where the start-up's static imports begin. */
const MAIN_ENTRY = /\/src\/main\.ts$/;
const reachesMain = new Map<string, boolean>();

/** Whether a module is imported, statically and through any chain, by the main page's script. */
function startsMainPage(id: string, context: ChunkingContext, visiting = new Set<string>()): boolean {
  const known = reachesMain.get(id);
  if (known !== undefined) {
    return known;
  }
  if (MAIN_ENTRY.test(id)) {
    return true;
  }
  if (visiting.has(id)) {
    return false;
  }
  visiting.add(id);
  const importers = context.getModuleInfo(id)?.importers ?? [];
  const reaches = importers.some((importer) => startsMainPage(importer, context, visiting));
  visiting.delete(id);
  reachesMain.set(id, reaches);
  return reaches;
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

/** The default language's texts are always needed at start. */
const DEFAULT_LANGUAGE = 'en-GB';
/** A language's start-up texts file, by the translations plugin's asset name. */
const TEXTS_ASSET = /^translations-([a-z]{2}-[A-Z]{2})\.json$/;
/**
 * The faces of the sign-in screen's text (regular and medium Latin): asked for with the page, they are
 * in when the first screen is laid out, which then needs no second layout once they arrive.
 */
const FIRST_SCREEN_FONTS = /^roboto-latin-(400|500)-normal\.woff2$/;

/**
 * The script of the main page's head that sends the version check and asks for the start-up texts
 * while the start script is on its way (src/platform/early.ts). Without a service address in the
 * settings the service is at the page's own origin, as the app finds it.
 */
function earlyScript(texts: Record<string, string>): string {
  const service = readSettings({ TIVASK_URI: settings.SERVICE_URI }, '').TIVASK_URI.replace(/\/+$/, '');
  const check = envelope({ method: 'GET', uri: `${service}${AUTH_BASE}${AUTH.appVersion}`, headers: {} });
  const defaultTexts = texts[DEFAULT_LANGUAGE];
  if (!defaultTexts) {
    throw new Error(`No texts of ${DEFAULT_LANGUAGE}`);
  }
  const plan: EarlyPlan = {
    check: {
      url: `${service}${AUTH_BASE}${AUTH.appVersion}`,
      headers: check.headers as Record<string, string>,
    },
    texts: defaultTexts,
    languages: texts,
    languageKey: KEYS.preferredLanguage,
  };
  const source = `(${sendEarly.toString()})(${JSON.stringify(plan)}, ${JSON.stringify(EARLY_ANSWERS)});`;
  const { code, errors } = minifySync('early.js', source, {});
  if (errors.length > 0) {
    throw new Error(`The head's script does not compile: ${errors.map((error) => error.message).join('; ')}`);
  }
  return code.trim();
}

function preloadFirstScreen(): Plugin {
  let root = '';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const assets = Object.values(context.bundle ?? {}).filter((output) => output.type === 'asset');
        const texts: Record<string, string> = {};
        for (const asset of assets) {
          for (const name of asset.names) {
            const language = TEXTS_ASSET.exec(name)?.[1];
            if (language !== undefined && name === assetName(language)) {
              texts[language] = `./${asset.fileName}`;
            }
          }
        }
        const fonts = assets
          .filter((asset) => asset.names.some((name) => FIRST_SCREEN_FONTS.test(name)))
          .map(
            (asset) =>
              `<link rel="preload" as="font" type="font/woff2" href="./${asset.fileName}" crossorigin="">`,
          );
        // Nothing is painted before the start script has run: frames of the empty page would only hold
        // it up on a slow device.
        const entry = /<script type="module" crossorigin src="[^"]+"><\/script>/.exec(html)?.[0];
        if (!entry) {
          throw new Error(`${context.path} has no start script`);
        }
        const start = entry.replace('<script type="module" crossorigin', '$& blocking="render"');
        const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/.exec(html);
        if (!policy || !policy[1]!.includes("script-src 'self'")) {
          throw new Error(`The policy of ${context.path} has no script-src 'self'`);
        }
        // Right after the page's policy, which lets the head's script run by its hash: the start
        // script and the faces are asked for first, then the head's script sends its requests (the
        // parser waits for it, and it would wait for a stylesheet before it).
        // The graph gallery (a page for development) sends nothing and holds no screen.
        const main = context.path === '/index.html';
        const script = main ? earlyScript(texts) : undefined;
        const hash = script && createHash('sha256').update(script).digest('base64');
        const withHash = hash
          ? policy[0].replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`)
          : policy[0];
        const head = [withHash, start, ...fonts, ...(script ? [`<script>${script}</script>`] : [])];
        const page = html
          .replace(entry, '')
          .replace(/\n[ \t]*(?=\n)/g, '')
          .replace(policy[0], head.join('\n    '));
        return main ? withFirstLayouts(page, (url) => readFileSync(path.join(root, url), 'utf8')) : page;
      },
    },
  };
}

export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    // Browsers and web views without module preloading fetch the chunks as they import them; the
    // polyfill would cost the first screen a request of its own.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The graph gallery is for development only: built along when GALLERY=true, never into a shipped app.
      input: { main: 'index.html', ...(GALLERY ? { gallery: 'gallery.html' } : {}) },
      output: {
        codeSplitting: {
          groups: [
            // What the main page needs before its first screen, in one chunk with the main page's
            // script: one request and one compile before the first screen. Only what the main page
            // itself reaches: the gallery's own modules stay out.
            {
              // With the gallery the script itself stays out: the gallery shares these modules, not
              // the app's start.
              name: (id, context) =>
                (!GALLERY || !MAIN_ENTRY.test(id)) && startsMainPage(id, context) ? 'start' : null,
              debugName: 'start',
              tags: ['$initial'],
              priority: 2,
              includeDependenciesRecursively: false,
            },
            // What the areas share besides the kit of the start chunk (the graphs, the sliders), once.
            {
              name: 'shared',
              test: (id) => !AREA_MODULE.test(id),
              minShareCount: 2,
              priority: 1,
            },
            // One chunk per area: its screens, layouts, styles and what only it uses (its pictures)
            // travel together; the container loads the areas after the first screen.
            {
              name: (id, context) => AREA_MODULE.exec(id)?.[1] ?? soleArea(id, context),
              debugName: 'areas',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  plugins: [
    translations(fileURLToPath(new URL('./src/i18n/translations', import.meta.url))),
    precompress(),
    preloadFirstScreen(),
    eagerStartChunk(),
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
