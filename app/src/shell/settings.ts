// The build settings. settings.json is the template; the build puts TIVASK_URI, RELEASE and BUILD
// of its environment in place of the placeholders (vite.config.ts).
import template from './settings.json';

export interface BuildSettings {
  /** Base URI of the community service, ending in "/community". */
  TIVASK_URI: string;
  release: string;
  build: string;
  /** `release` and `build` joined by ".". */
  version: string;
}

export const DEFAULT_RELEASE = '1.4.13';
export const DEFAULT_BUILD = '1487';

const PLACEHOLDERS = new Set(['SERVICE_URI', 'RELEASE_VERSION', 'BUILD_NUMBER']);

function filled(value: string | undefined): string | undefined {
  return value && !PLACEHOLDERS.has(value) ? value : undefined;
}

/** Unfilled or empty settings take their defaults; the service defaults to the app's own origin. */
export function readSettings(
  values: Partial<Record<'TIVASK_URI' | 'release' | 'build', string>> = template,
  origin: string = globalThis.location?.origin ?? 'http://localhost',
): BuildSettings {
  const release = filled(values.release) ?? DEFAULT_RELEASE;
  const build = filled(values.build) ?? DEFAULT_BUILD;
  const uri = filled(values.TIVASK_URI) ?? `${origin}/community`;
  return { TIVASK_URI: uri.replace(/\/+$/, ''), release, build, version: `${release}.${build}` };
}
