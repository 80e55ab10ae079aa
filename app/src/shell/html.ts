// The one place where markup becomes elements.
type Sanitise = (markup: string) => string;

let sanitise: Sanitise | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches the sanitiser once (a failed fetch may be tried again). Start-up fetches it with the areas
 * after the first screen: the first screen itself puts no markup in.
 */
export function loadSanitiser(): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => {
      sanitise = (markup) => purify.sanitize(markup);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether markup goes in with its markup (the sanitiser is in) or as its text alone. */
export function markupSanitised(): boolean {
  return sanitise !== undefined;
}

/**
 * Markup texts (translations with list items, terms, rich text fields, dialog texts): sanitised
 * before they go in, so that a text can never bring a script or an event handler. Before the
 * sanitiser is in (a message at start-up), the text goes in without its markup.
 */
export function setMarkup(element: Element, markup: string): void {
  if (sanitise) {
    element.innerHTML = sanitise(markup);
    return;
  }
  // A parsed document of its own runs no script and loads nothing; only its text is taken.
  const inert = new DOMParser().parseFromString(markup, 'text/html');
  element.textContent = inert.body.textContent;
}

/** A layout fragment that ships with the app (never data) as nodes ready to insert. */
export function parseLayout(markup: string, document: Document = globalThis.document): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}
