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
  /** Milliseconds a request may wait for its answer before it counts as one that got none. */
  requestTimeout: number;
}

export const DEFAULT_RELEASE = '1.4.13';
export const DEFAULT_BUILD = '1487';
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;

const PLACEHOLDERS = new Set(['SERVICE_URI', 'RELEASE_VERSION', 'BUILD_NUMBER', 'REQUEST_TIMEOUT_SECONDS']);

function filled(value: string | undefined): string | undefined {
  return value && !PLACEHOLDERS.has(value) ? value : undefined;
}

/** Unfilled or empty settings take their defaults; the service defaults to the app's own origin. */
export function readSettings(
  values: Partial<Record<'TIVASK_URI' | 'release' | 'build' | 'requestTimeout', string>> = template,
  origin: string = globalThis.location?.origin ?? 'http://localhost',
): BuildSettings {
  const release = filled(values.release) ?? DEFAULT_RELEASE;
  const build = filled(values.build) ?? DEFAULT_BUILD;
  const uri = filled(values.TIVASK_URI) ?? `${origin}/community`;
  const seconds = Number(filled(values.requestTimeout));
  const timeout = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_REQUEST_TIMEOUT_SECONDS;
  return {
    TIVASK_URI: uri.replace(/\/+$/, ''),
    release,
    build,
    version: `${release}.${build}`,
    requestTimeout: timeout * 1000,
  };
}
