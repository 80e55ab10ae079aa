// Member and team photos. The service hands photos only to a signed-in member, so an image element cannot
// load them by address: they are fetched with the session credential and shown through object URLs.

/** Where a photo element gets its picture from. */
export interface ImageReference {
  /** The address the picture comes from (a service resource, a data URI or any other address). */
  readonly url: string;
  /** Puts the picture into an image element; a picture that cannot be had raises the element's "error" event. */
  showIn(element: HTMLImageElement | SVGImageElement): void;
}

type PhotoElement = HTMLImageElement | SVGImageElement;

function setSource(element: PhotoElement, source: string): void {
  if (element instanceof HTMLImageElement) {
    element.src = source;
  } else {
    element.setAttribute('href', source);
  }
}

/** A picture any image element can load by itself. */
export function plainImage(url: string): ImageReference {
  return { url, showIn: (element) => setSource(element, url) };
}

const NO_CACHE = '?v=';

export interface PhotoTransport {
  fetch: typeof fetch;
  timeout: number;
  sessionId(): string | undefined;
}

/**
 * Loads service photos with the Bearer credential. A photo's object URL is kept for the signed-in period, so
 * that list rows do not fetch it again; an address with "?v=" always fetches anew, and its picture then
 * replaces the kept one of the same photo.
 */
export class PhotoLoader {
  private readonly kept = new Map<string, Promise<string | undefined>>();
  // The address each element was last asked to show: a slow answer must not overwrite a newer picture.
  private readonly wanted = new WeakMap<PhotoElement, string>();

  constructor(private readonly transport: PhotoTransport) {}

  reference(url: string): ImageReference {
    return { url, showIn: (element) => this.show(element, url) };
  }

  /** Drops every kept picture (at logout: the next member must not see them). */
  clear(): void {
    for (const pending of this.kept.values()) {
      void pending.then((objectUrl) => objectUrl && URL.revokeObjectURL(objectUrl));
    }
    this.kept.clear();
  }

  private show(element: PhotoElement, url: string): void {
    this.wanted.set(element, url);
    void this.load(url).then((objectUrl) => {
      if (this.wanted.get(element) !== url) {
        return;
      }
      if (objectUrl === undefined) {
        element.dispatchEvent(new Event('error'));
      } else {
        setSource(element, objectUrl);
      }
    });
  }

  private load(url: string): Promise<string | undefined> {
    const cut = url.indexOf(NO_CACHE);
    const photo = cut < 0 ? url : url.slice(0, cut);
    const known = this.kept.get(photo);
    if (known && cut < 0) {
      return known;
    }
    const loading = this.fetchPhoto(url, cut >= 0);
    void known?.then((old) => old && URL.revokeObjectURL(old));
    this.kept.set(photo, loading);
    // A failed load is not kept: the photo may be there next time.
    void loading.then((objectUrl) => {
      if (objectUrl === undefined && this.kept.get(photo) === loading) {
        this.kept.delete(photo);
      }
    });
    return loading;
  }

  private async fetchPhoto(url: string, fresh: boolean): Promise<string | undefined> {
    const sessionId = this.transport.sessionId();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.transport.timeout);
    try {
      const response = await this.transport.fetch(url, {
        headers: sessionId ? { Authorization: `Bearer ${sessionId}` } : {},
        cache: fresh ? 'no-store' : 'default',
        signal: controller.signal,
      });
      if (!response.ok) {
        return undefined;
      }
      return URL.createObjectURL(await response.blob());
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}
