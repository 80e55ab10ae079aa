// Small helpers over the SVG document model: finding elements by class, reading numeric attributes, writing
// numbers in a stable form.

export const SVG_NS = 'http://www.w3.org/2000/svg';

/** Parses the text of an SVG file into an element of `doc`, ready to be inserted. */
export function parseSvg(text: string, doc: Document = document): SVGSVGElement {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root.nodeName !== 'svg' || parsed.getElementsByTagName('parsererror').length > 0) {
    throw new Error('Not an SVG document');
  }
  return doc.importNode(root, true) as unknown as SVGSVGElement;
}

/** Whether the element's class attribute holds the name; cheaper than `classList` on SVG elements. */
export function hasClass(element: Element, className: string): boolean {
  const classes = element.getAttribute('class');
  if (classes === null) {
    return false;
  }
  if (classes === className) {
    return true;
  }
  return classes.split(/\s+/).includes(className);
}

/** The first direct child with the class, or undefined. */
export function child(parent: Element, className: string): Element | undefined {
  for (let element = parent.firstElementChild; element; element = element.nextElementSibling) {
    if (hasClass(element, className)) {
      return element;
    }
  }
  return undefined;
}

/** The first direct child with the class; a template without it is a broken template. */
export function requireChild(parent: Element, className: string): Element {
  const found = child(parent, className);
  if (!found) {
    throw new Error(`Graph template lacks an element of class "${className}"`);
  }
  return found;
}

/** The element itself when it has the class, else its first descendant with the class. */
export function resolve(element: Element, className: string): Element {
  if (hasClass(element, className)) {
    return element;
  }
  const found = element.getElementsByClassName(className)[0];
  if (!found) {
    throw new Error(`Graph template lacks an element of class "${className}"`);
  }
  return found;
}

/** A numeric attribute; prefixed names such as "quenzel:r" are read by their qualified name. */
export function numberAttribute(element: Element, name: string): number {
  const text = element.getAttribute(name);
  const number = text === null ? NaN : Number(text);
  if (!Number.isFinite(number)) {
    throw new Error(`Graph template attribute "${name}" is not a number`);
  }
  return number;
}

/** A number as written into attributes: at most six decimals, no "-0". */
export function formatNumber(value: number): string {
  const rounded = Math.round(value * 1e6) / 1e6;
  return String(rounded === 0 ? 0 : rounded);
}

export function setNumber(element: Element, name: string, value: number): void {
  element.setAttribute(name, formatNumber(value));
}

export function removeAttributes(element: Element, ...names: string[]): void {
  for (const name of names) {
    element.removeAttribute(name);
  }
}

/** Shows (no display attribute) or hides (display none) an element. */
export function setShown(element: Element, shown: boolean): void {
  if (shown) {
    element.removeAttribute('display');
  } else {
    element.setAttribute('display', 'none');
  }
}
