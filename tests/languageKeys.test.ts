/**
 * Every translation key the app uses has a text in English and in Indonesian in the
 * server's language resources. How to write keys so that this test sees them:
 * tests/support/translationKeys.ts.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LANGUAGES, loadResources } from '../server/src/routes/language';
import { scanFile, scanKeys, type UsedKey } from './support/translationKeys';

const ROOT = join(__dirname, '..');

function missing(used: UsedKey[], resources: ReturnType<typeof loadResources>): string[] {
  // The Set folds equal lines, so a key used twice on one line of a file is listed once for each
  // language that lacks it.
  const out = new Set<string>();
  for (const use of used) {
    for (const lang of LANGUAGES) {
      const namespaces = resources[lang] ?? {};
      // With a known namespace the text must be in that very one. With null, a hit in any
      // namespace of the language is enough, since the scanner could not tell which is meant. Only
      // a string counts, so a group of nested texts under the key is still reported.
      const present =
        use.namespace === null
          ? Object.values(namespaces).some((texts) => typeof texts[use.key] === 'string')
          : typeof namespaces[use.namespace]?.[use.key] === 'string';
      if (!present) out.add(`${lang}: ${use.namespace ?? '(any)'}:${use.key}  (${use.file}:${use.line})`);
    }
  }
  return [...out].sort();
}

test('every key used in src/ has a text in en and id', () => {
  const used = scanKeys(join(ROOT, 'src'), ROOT);
  // A scan that finds nothing would leave the next check with an empty list and let it pass, so
  // this comes first.
  expect(used.length).toBeGreaterThan(0);
  expect(missing(used, loadResources())).toEqual([]);
});

describe('the scanner', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'keys-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function scan(source: string): string[] {
    // Each scan writes over the same file, so a result comes from the latest source alone. A
    // namespace that is null is shown as a question mark.
    const path = join(dir, 'Screen.tsx');
    writeFileSync(path, source);
    return scanFile(path, dir).map((k) => `${k.namespace ?? '?'}:${k.key}`);
  }

  test('resolves default namespaces, prefixes, renamed translators, choices and declared keys', () => {
    // Keys built at run time, t(side) and the text_dynamic_ template, give no entry; the i18n-keys
    // comment declares such keys instead. A hook without a namespace and a plain i18n.t both count
    // as main, and t2 is skipped because it does not come from useTranslation. Both lists are
    // sorted, so order does not matter.
    expect(
      scan(`
        import { useTranslation } from 'react-i18next';
        import i18n from 'i18next';
        export function A() {
          const { t } = useTranslation('checkout');
          const { t: tExtend } = useTranslation('extend_time');
          const side = \`\${1}\`;
          // i18n-keys: asset_kivo_detail:text_direction_n asset_kivo_detail:text_direction_s
          return [t('text_total'), t('main:text_tab_order'), tExtend('text_hours'), t(side ? 'text_a' : 'text_b'),
            t(\`text_dynamic_\${side}\`), t(side), t('text_ns_option', { ns: 'login' }), i18n.t('text_plain'), \`\${t('text_in_template')}\`];
        }
        export function B() {
          const { t } = useTranslation();
          return t('text_in_main');
        }
        export function C(props: { ns: string }) {
          const { t } = useTranslation(props.ns);
          return t('text_somewhere');
        }
        function t2(x: string) { return x; }
        t2('not_a_key');
      `).sort(),
    ).toEqual(
      [
        'checkout:text_total',
        'main:text_tab_order',
        'extend_time:text_hours',
        'checkout:text_a',
        'checkout:text_b',
        'login:text_ns_option',
        'main:text_plain',
        'checkout:text_in_template',
        'main:text_in_main',
        '?:text_somewhere',
        'asset_kivo_detail:text_direction_n',
        'asset_kivo_detail:text_direction_s',
      ].sort(),
    );
  });

  test('a missing key is listed with its language, namespace and place', () => {
    const used: UsedKey[] = [{ namespace: 'main', key: 'text_nowhere', file: 'src/X.tsx', line: 3 }];
    // The Indonesian text exists, so the one use gives one line, for English only.
    expect(missing(used, { en: { main: {} }, id: { main: { text_nowhere: 'ada' } } })).toEqual([
      'en: main:text_nowhere  (src/X.tsx:3)',
    ]);
  });
});
