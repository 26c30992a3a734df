/**
 * Every picture the app asks the server for by its fixed path (`serverAsset('assets/img/…')`
 * or such a path in a string) is a file the server serves from server/public/.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const PUBLIC = join(ROOT, 'server', 'public');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const asked = sources(join(ROOT, 'src')).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:['"`]\/?|\})(assets\/img\/[\w./-]+\.(?:png|jpe?g))['"`]/g)].map((m) => [relative(ROOT, file), m[1]] as const),
);

test('the app asks for some server pictures by path', () => {
  expect(asked.map(([, path]) => path)).toContain('assets/img/empty-list.png');
});

test.each(asked)('%s asks for %s, which the server has', (_file, path) => {
  expect(existsSync(join(PUBLIC, path))).toBe(true);
});
