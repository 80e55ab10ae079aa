// The built app's files held in memory, so that the usual answers need no file system round trips: every
// file of a known type with the brotli and gzip files the build writes beside it. Files under assets/ carry
// their content's hash in their names and never change; the others (the main page) are checked against the
// disk on each request, so a new build shows without a restart.
import { readdir, readFile, stat } from 'node:fs/promises';
import { readFileSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';

export type Encoding = 'br' | 'gzip';

/** The encodings with a file of their own beside the original, in the order they are preferred. */
const ENCODINGS: readonly { name: Encoding; suffix: string }[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The types of the files the build writes. A file of any other type is left to the disk. */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** One file as sent: its content and the validators derived from its status on disk. */
export interface Body {
  content: Buffer;
  size: number;
  modifiedMs: number;
  /** The same weak validator the disk answers carry: size and modification time. */
  etag: string;
  lastModified: string;
}

export interface AppFile {
  type: string;
  /** Under assets/: named by its content, cached for a year and never read again. */
  hashed: boolean;
  /** The file's own path on disk, without an encoding's suffix. */
  file: string;
  /** Present only for hashed files: the bodies read at start-up, by encoding ('identity' for none). */
  bodies?: Partial<Record<Encoding | 'identity', Body>>;
}

export interface Chosen {
  encoding: Encoding | undefined;
  body: Body;
}

/** The build names every file under assets/ by its content's hash. */
export const isHashed = (root: string, file: string): boolean =>
  path.relative(root, file).startsWith(`assets${path.sep}`);

const bodyOf = (content: Buffer, stats: Stats): Body => ({
  content,
  size: stats.size,
  modifiedMs: stats.mtimeMs,
  etag: `W/"${stats.size.toString(16)}-${stats.mtime.getTime().toString(16)}"`,
  lastModified: stats.mtime.toUTCString(),
});

async function readBody(file: string): Promise<Body | undefined> {
  try {
    const [stats, content] = await Promise.all([stat(file), readFile(file)]);
    return bodyOf(content, stats);
  } catch {
    return undefined;
  }
}

/** Every regular file under `folder`, as paths relative to it with `/` between the names. */
async function walk(folder: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(path.join(folder, prefix), { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const name = prefix ? `${prefix}/${entry.name}` : entry.name;
      return entry.isDirectory() ? walk(folder, name) : Promise.resolve(entry.isFile() ? [name] : []);
    }),
  );
  return nested.flat();
}

export class AppFiles {
  private constructor(
    private readonly files: ReadonlyMap<string, AppFile>,
    /** The unhashed files' bodies last read, by path on disk. */
    private readonly recent = new Map<string, Body>(),
  ) {}

  /** Reads the files under `root`; a missing folder holds none (the disk answers as before). */
  static async load(root: string): Promise<AppFiles> {
    const folder = path.resolve(root);
    const names = await walk(folder).catch(() => []);
    const present = new Set(names);
    const files = new Map<string, AppFile>();
    await Promise.all(
      names.map(async (name) => {
        const type = TYPES[path.posix.extname(name)];
        if (type === undefined) {
          return;
        }
        const file = path.join(folder, ...name.split('/'));
        const hashed = isHashed(folder, file);
        if (!hashed) {
          files.set(name, { type, hashed, file });
          return;
        }
        const bodies: AppFile['bodies'] = {};
        const identity = await readBody(file);
        if (identity === undefined) {
          return;
        }
        bodies.identity = identity;
        for (const { name: encoding, suffix } of ENCODINGS) {
          if (present.has(name + suffix)) {
            const body = await readBody(file + suffix);
            if (body !== undefined) {
              bodies[encoding] = body;
            }
          }
        }
        files.set(name, { type, hashed, file, bodies });
      }),
    );
    return new AppFiles(files);
  }

  /** The file a request's path names (already decoded, without the leading `/`): a folder's index.html. */
  find(name: string): AppFile | undefined {
    return this.files.get(name === '' || name.endsWith('/') ? `${name}index.html` : name);
  }

  /**
   * The body to send for `acceptEncoding`: the first encoding it lists that the file has, else the file
   * itself. Undefined when the header weighs its encodings (`;q=`) or names `*`, which the disk answers
   * negotiate, or when an unhashed file is gone.
   */
  choose(file: AppFile, acceptEncoding: string | undefined): Chosen | undefined {
    const accepted = acceptedEncodings(acceptEncoding);
    if (accepted === undefined) {
      return undefined;
    }
    for (const { name, suffix } of ENCODINGS) {
      if (accepted.has(name)) {
        const body = this.body(file, name, suffix);
        if (body !== undefined) {
          return { encoding: name, body };
        }
      }
    }
    const body = this.body(file, 'identity', '');
    return body && { encoding: undefined, body };
  }

  private body(file: AppFile, encoding: Encoding | 'identity', suffix: string): Body | undefined {
    if (file.bodies) {
      return file.bodies[encoding];
    }
    const name = file.file + suffix;
    const stats = statSync(name, { throwIfNoEntry: false });
    if (!stats?.isFile()) {
      return undefined;
    }
    const known = this.recent.get(name);
    if (known && known.modifiedMs === stats.mtimeMs && known.size === stats.size) {
      return known;
    }
    try {
      const body = bodyOf(readFileSync(name), stats);
      this.recent.set(name, body);
      return body;
    } catch {
      return undefined;
    }
  }
}

/**
 * The encodings an Accept-Encoding header lists, lower case; an empty set without the header. Undefined for
 * a header with weights or `*`.
 */
export function acceptedEncodings(header: string | undefined): Set<string> | undefined {
  if (header === undefined) {
    return new Set();
  }
  if (header.includes(';') || header.includes('*')) {
    return undefined;
  }
  return new Set(header.toLowerCase().replace(/[ \t]/g, '').split(','));
}
