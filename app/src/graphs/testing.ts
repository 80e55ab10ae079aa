// Fixtures for the graph tests (not part of the app).
import { I18nManager } from '../i18n/I18nManager';
import { bundleFromFiles, type Bundle } from '../i18n/bundle';
import { files } from '../i18n/translations';
import { FullProfile, PersonalProfile } from '../scoring';
import { surveyResult, type Seven } from '../scoring/testing';
import { graphTemplate, type GraphTemplateName } from './templates';

export function fullProfile(logic: Seven, rejection?: Seven): FullProfile {
  return new FullProfile(surveyResult(logic, rejection));
}

export function member(id: string, logic: Seven, rejection?: Seven): PersonalProfile {
  return new PersonalProfile({ firstName: id }, surveyResult(logic, rejection), id);
}

/** A fresh copy of a template, inserted into the test document. */
export function drawn(name: GraphTemplateName): SVGSVGElement {
  const svg = graphTemplate(name);
  document.body.appendChild(svg);
  return svg;
}

/** The element of a class at or below `root`. */
export function part(root: Element, className: string, index = 0): Element {
  const found = root.getElementsByClassName(className)[index];
  if (!found) {
    throw new Error(`no element of class ${className}`);
  }
  return found;
}

export function attr(root: Element, className: string, name: string): string | null {
  return part(root, className).getAttribute(name);
}

export function num(root: Element, className: string, name: string): number {
  return Number(attr(root, className, name));
}

/** The numbers of a "matrix(a b c d e f)" transform. */
export function matrix(element: Element): number[] {
  const match = /^matrix\(([^)]*)\)$/.exec(element.getAttribute('transform') ?? '');
  if (!match) {
    throw new Error(`not a matrix transform: ${element.getAttribute('transform')}`);
  }
  return match[1].split(' ').map(Number);
}

/** The translation manager as the screens hold it, over the bundle that ships with the app or a given one. */
export function translations(bundle: Bundle = bundleFromFiles(files), language?: string): I18nManager {
  // Graphs know no platform: a language choice kept in memory for this manager alone.
  const kept = new Map<string, string>();
  const i18n = new I18nManager({
    get: (key) => kept.get(key) ?? null,
    set: (key, value) => void kept.set(key, value),
    remove: (key) => void kept.delete(key),
    clear: () => kept.clear(),
  });
  i18n.init(bundle);
  if (language) {
    i18n.setLanguage(language);
  }
  return i18n;
}
