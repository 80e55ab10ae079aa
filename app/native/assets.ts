// `npm run native:assets -w app`: the app icons and splash screens of app/android and app/ios, made from
// images/orvo-logo.svg. @capacitor/assets wants PNG sources at fixed sizes: they are drawn here with sharp
// into a temporary folder, then the tool writes every size both platforms need. Commit the result.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BACKGROUND = '#ffffff';
const ICON = 1024;
const SPLASH = 2732;

const logo = readFileSync(path.join(appDir, 'images/orvo-logo.svg'), 'utf8');
const logoContent = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The ring of the six drive colours alone: the logo's left square, without the word. */
function ring(size: number): Buffer {
  // The arcs (radius 26, stroke 10) reach from 9 to 71; the word starts right of 79.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="9 9 62 62" width="${size}" height="${size}">${logoContent}</svg>`;
  return Buffer.from(svg);
}

function wordmark(width: number): Buffer {
  const svg = logo.replace(
    /width="[\d.]+" height="[\d.]+"/,
    `width="${width}" height="${(width * 80) / 228}"`,
  );
  return Buffer.from(svg);
}

function canvas(size: number, background: string | null) {
  return sharp({
    create: {
      width: size,
      height: size,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  });
}

/** The tool names its iOS images anew: the ones that Contents.json no longer lists go. */
function removeUnlisted(folder: string): void {
  const { images } = JSON.parse(readFileSync(path.join(folder, 'Contents.json'), 'utf8')) as {
    images: { filename?: string }[];
  };
  const listed = new Set(images.map((image) => image.filename));
  for (const file of readdirSync(folder)) {
    if (file.endsWith('.png') && !listed.has(file)) {
      rmSync(path.join(folder, file));
    }
  }
}

async function main(): Promise<void> {
  // The tool rewrites the whole manifest to set android:icon and android:roundIcon, which the project
  // already names as the tool does: the manifest is put back as it was.
  const manifestPath = path.join(appDir, 'android/app/src/main/AndroidManifest.xml');
  const manifest = readFileSync(manifestPath, 'utf8');
  if (
    !manifest.includes('android:icon="@mipmap/ic_launcher"') ||
    !manifest.includes('android:roundIcon="@mipmap/ic_launcher_round"')
  ) {
    throw new Error('The manifest should name @mipmap/ic_launcher and @mipmap/ic_launcher_round');
  }
  const sources = mkdtempSync(path.join(tmpdir(), 'orvo-assets-'));
  try {
    const file = (name: string) => path.join(sources, name);
    // The legacy and iOS icon: the ring on white, opaque (iOS refuses icons with transparency).
    await canvas(ICON, BACKGROUND)
      .composite([{ input: ring(600) }])
      .flatten({ background: BACKGROUND })
      .png()
      .toFile(file('icon-only.png'));
    // Android's adaptive icon: the launcher masks the layers itself (circle, squircle), so the ring keeps
    // well inside the round safe zone.
    await canvas(ICON, null)
      .composite([{ input: ring(560) }])
      .png()
      .toFile(file('icon-foreground.png'));
    await canvas(ICON, BACKGROUND).png().toFile(file('icon-background.png'));
    // Phones crop the square splash to their shape: the logo stays narrow enough for a portrait screen.
    await canvas(SPLASH, BACKGROUND)
      .composite([{ input: wordmark(620) }])
      .flatten({ background: BACKGROUND })
      .png()
      .toFile(file('splash.png'));

    const tool = path.join(
      path.dirname(fileURLToPath(import.meta.resolve('@capacitor/assets/package.json'))),
      'bin/capacitor-assets',
    );
    // The tool joins --assetPath to the app folder: it takes a relative path only.
    const result = spawnSync(
      process.execPath,
      [tool, 'generate', '--android', '--ios', '--assetPath', path.relative(appDir, sources)],
      {
        cwd: appDir,
        stdio: 'inherit',
      },
    );
    if (result.status !== 0) {
      throw new Error('@capacitor/assets failed');
    }
    writeFileSync(manifestPath, manifest);
    const catalog = path.join(appDir, 'ios/App/App/Assets.xcassets');
    removeUnlisted(path.join(catalog, 'AppIcon.appiconset'));
    removeUnlisted(path.join(catalog, 'Splash.imageset'));
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}

await main();
