// The build settings. settings.json is the template; the build puts TIVASK_URI, RELEASE, BUILD,
// REQUEST_TIMEOUT and the video links of its environment in place of the placeholders (vite.config.ts).
import type { DriveColorName } from '../scoring/Color';
import template from './settings.json';

/** The embed link of each drive's introduction video; a drive without one shows its still picture only. */
export type VideoLinks = Partial<Record<DriveColorName, string>>;

export interface BuildSettings {
  /** Base URI of the community service, ending in "/community". */
  TIVASK_URI: string;
  release: string;
  build: string;
  /** `release` and `build` joined by ".". */
  version: string;
  /** Milliseconds a request may wait for its answer before it counts as one that got none. */
  requestTimeout: number;
  videoLinks: VideoLinks;
}

export const DEFAULT_RELEASE = '1.4.13';
export const DEFAULT_BUILD = '1487';
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;

/** The build setting of each drive's video link. */
export const VIDEO_SETTINGS = {
  yellow: 'VIDEO_YELLOW_URI',
  orange: 'VIDEO_ORANGE_URI',
  red: 'VIDEO_RED_URI',
  purple: 'VIDEO_PURPLE_URI',
  blue: 'VIDEO_BLUE_URI',
  green: 'VIDEO_GREEN_URI',
} as const satisfies Record<DriveColorName, string>;

type VideoField = `video${Capitalize<DriveColorName>}`;
type Field = 'TIVASK_URI' | 'release' | 'build' | 'requestTimeout' | VideoField;

const videoField = (color: DriveColorName): VideoField =>
  `video${color.charAt(0).toUpperCase()}${color.slice(1)}` as VideoField;

const PLACEHOLDERS = new Set<string>([
  'SERVICE_URI',
  'RELEASE_VERSION',
  'BUILD_NUMBER',
  'REQUEST_TIMEOUT_SECONDS',
  ...Object.values(VIDEO_SETTINGS),
]);

function filled(value: string | undefined): string | undefined {
  return value && !PLACEHOLDERS.has(value) ? value : undefined;
}

/** The link as the player's address, or nothing for a text that is not an https address. */
export function videoLink(value: string | undefined): string | undefined {
  const text = filled(value?.trim());
  if (!text || !URL.canParse(text)) {
    return undefined;
  }
  const url = new URL(text);
  return url.protocol === 'https:' ? url.href : undefined;
}

/** The frame sources of the main page's Content-Security-Policy: the links' origins, or none at all. */
export function frameSources(links: VideoLinks): string {
  const origins = new Set(Object.values(links).map((link) => new URL(link).origin));
  return origins.size > 0 ? [...origins].join(' ') : "'none'";
}

/** Unfilled or empty settings take their defaults; the service defaults to the app's own origin. */
export function readSettings(
  values: Partial<Record<Field, string>> = template,
  origin: string = globalThis.location?.origin ?? 'http://localhost',
): BuildSettings {
  const release = filled(values.release) ?? DEFAULT_RELEASE;
  const build = filled(values.build) ?? DEFAULT_BUILD;
  const uri = filled(values.TIVASK_URI) ?? `${origin}/community`;
  const seconds = Number(filled(values.requestTimeout));
  const timeout = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_REQUEST_TIMEOUT_SECONDS;
  const videoLinks: VideoLinks = {};
  for (const color of Object.keys(VIDEO_SETTINGS) as DriveColorName[]) {
    const link = videoLink(values[videoField(color)]);
    if (link) {
      videoLinks[color] = link;
    }
  }
  return {
    TIVASK_URI: uri.replace(/\/+$/, ''),
    release,
    build,
    version: `${release}.${build}`,
    requestTimeout: timeout * 1000,
    videoLinks,
  };
}
