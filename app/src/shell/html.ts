// The one place where markup becomes elements.
import DOMPurify from 'dompurify';

/**
 * Markup texts (translations with list items, terms, rich text fields, dialog texts): sanitised
 * before they go in, so that a text can never bring a script or an event handler.
 */
export function setMarkup(element: Element, markup: string): void {
  element.innerHTML = DOMPurify.sanitize(markup);
}

/** A layout fragment that ships with the app (never data) as nodes ready to insert. */
export function parseLayout(markup: string, document: Document = globalThis.document): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}
