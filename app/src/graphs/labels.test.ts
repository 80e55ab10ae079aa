/*
 * Checks the words graphs are described with: every shipped language must hold a text for each
 * label and colour key, and a drawn graph must speak the language in force at its drawing. The
 * second test draws the same bar twice, with a language change between, and reads back its
 * `aria-label`.
 */
import { describe, expect, test } from 'vitest';
import { bundleFromFiles } from '../i18n/bundle';
import { files } from '../i18n/translations';
import { Color, ColorValue } from '../scoring';
import { GRAPH_COLOR_KEYS, GRAPH_LABEL_KEYS } from './labels';
import { MatchGraph } from './MatchGraph';
import { drawn, part, translations } from './testing';

const bundle = bundleFromFiles(files);

describe('text alternatives', () => {
  test.each(Object.keys(bundle))('%s has every text the graphs are described with', (language) => {
    const texts = bundle[language]!.translation;
    const keys = [...Object.values(GRAPH_LABEL_KEYS), ...Object.values(GRAPH_COLOR_KEYS)];
    // Missing and empty texts both fail, and comparing the filtered list with `[]` names the
    // offending keys in the failure output.
    expect(keys.filter((key) => typeof texts[key] !== 'string' || texts[key] === '')).toEqual([]);
  });

  test('a graph drawn after a change of language is described in that language and its number form', () => {
    const english = bundle['en-GB']!.translation;
    // Spreading the English texts first keeps each key not overridden here filled.
    const german = {
      ...english,
      abbreviation: 'Deutsch',
      position: 2,
      GRAPH_LABEL_DIFFERENCE: 'Unterschied: {0}.',
      GRAPH_LABEL_RED: 'rot',
    };
    const i18n = translations({ ...bundle, 'de-DE': { translation: german } }, 'de-DE');
    const graphs = new MatchGraph(i18n);
    const svg = drawn('matchDifferenceBar');
    const bar = part(svg, 'differenceBar');
    graphs.drawDifferenceBarGraph(svg, new ColorValue(Color.red, -2.5));
    expect(bar.getAttribute('aria-label')).toBe('Unterschied: rot -2,5.');
    i18n.setLanguage('en-GB');
    // 12.04 rounds to 12, so the signed format gives "+12" without a decimal.
    graphs.drawDifferenceBarGraph(svg, new ColorValue(Color.red, 12.04));
    expect(bar.getAttribute('aria-label')).toBe('Difference: red +12.');

    // Without the translation manager there are no words: nothing is written.
    const silent = drawn('matchDifferenceBar');
    new MatchGraph().drawDifferenceBarGraph(silent, new ColorValue(Color.red, 5));
    expect(part(silent, 'differenceBar').getAttribute('aria-label')).toBeNull();
  });
});
