/*
 * Checks which bodies are accepted as translation resources: English must be present, though its
 * namespace may be empty, and one namespace that is not a record refuses the whole body.
 */
import { asResources } from './translation';

test.each([
  ['the whole body', { en: { main: { k: 'v' } }, id: { main: { k: 'w' } } }, true],
  ['English alone', { en: { main: {} } }, true],
  ['an empty body', '', false],
  ['no body', undefined, false],
  ['malformed JSON left as text', '{"en": {', false],
  ['an empty record', {}, false],
  ['no English', { id: { main: { k: 'w' } } }, false],
  ['a namespace that is not a record', { en: { main: 'text' } }, false],
  ['a list', [{ en: {} }], false],
])('%s: usable %p', (_name, body, usable) => {
  expect(asResources(body) !== null).toBe(usable);
});
