import { describe, expect, test } from 'vitest';
import { infoOperation, OPEN_ATTRIBUTE, operation } from './navigation';
import { containerFixture } from './testSupport';

// The menu tiles of the areas whose screens are still to come; each leaves this list with its area.
const STILL_TO_COME: string[] = [];

describe('names that lead to container operations', () => {
  test('every name in every layout and every status bar resolves against the real container', async () => {
    const { container } = await containerFixture();
    const names = (attribute: string) =>
      [...container.root.querySelectorAll(`[${attribute}]`)].map((element) =>
        element.getAttribute(attribute)!,
      );
    const opens = names(OPEN_ATTRIBUTE);
    const closes = names('data-close');
    const infos = names('data-info');
    const unresolved = [
      ...[...opens, ...closes].filter((name) => !operation(container, name)),
      ...infos.filter((name) => {
        const identifier = name.slice(name.indexOf('.show') + 5, -'InfoPage'.length);
        return !infoOperation(container, identifier);
      }),
    ];
    // The lists are the layouts' own: a settings entry and a bar's close are among them.
    expect(opens).toContain('showFaqWidget');
    expect(closes).toContain('hideFaqWidget');
    expect([...new Set(unresolved)].sort()).toEqual(STILL_TO_COME);
  });
});
