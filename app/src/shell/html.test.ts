/*
 * Checks what setMarkup inserts while its module holds no sanitiser yet.
 */
import { expect, test, vi } from 'vitest';

test('before the sanitiser is in, markup goes in as its text alone: no element, no handler', async () => {
  // A fresh module instance is needed, as the sanitiser lives in module state.
  vi.resetModules();
  const { setMarkup } = await import('./html');
  const element = document.createElement('div');
  setMarkup(element, '<b>No</b> connection<img src="x" onerror="alert(1)"><script>alert(2)</script>');
  // A script's source counts as text content, so alert(2) stays as plain characters.
  expect([element.childNodes.length, element.firstChild?.nodeType, element.textContent]).toEqual([
    1,
    Node.TEXT_NODE,
    'No connectionalert(2)',
  ]);
});
