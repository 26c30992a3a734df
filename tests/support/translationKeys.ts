/**
 * Finds the translation keys the app's source uses, for the language-key coverage test.
 *
 * How a screen writes keys so that they are seen (and checked against the server's texts):
 *
 *   const { t } = useTranslation('checkout');      // the file's default namespace for `t`
 *   t('text_total')                                // → checkout:text_total
 *   t('main:text_tab_order')                       // an explicit namespace wins
 *   t(paid ? 'text_paid' : 'text_unpaid')          // a choice of literal keys: both are checked
 *   const { t: tExtend } = useTranslation('extend_time');  tExtend('text_hours')
 *   i18n.t('text_x') / i18next.t('text_x')         // the default namespace `main`
 *   useTranslation() without a namespace           // `main`
 *
 * A key built at run time (a template with `${...}`, a variable) cannot be seen: name its
 * possible values in a comment, `// i18n-keys: asset_kivo_detail:text_direction_n ...`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface UsedKey {
  namespace: string | null; // null: the namespace is only known at run time
  key: string;
  file: string;
  line: number;
}

const DEFAULT_NS = 'main';

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/** The literal keys an argument can be; null when it is built at run time. */
function literalKeys(node: ts.Expression): string[] | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalKeys(node.expression);
  if (ts.isConditionalExpression(node)) {
    const a = literalKeys(node.whenTrue);
    const b = literalKeys(node.whenFalse);
    return a && b ? [...a, ...b] : null;
  }
  return null;
}

/** The namespace a `useTranslation(...)` call makes default; undefined when dynamic. */
function hookNamespace(call: ts.CallExpression): string | undefined {
  const arg = call.arguments[0];
  if (!arg) return DEFAULT_NS;
  if (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg)) return arg.text;
  if (ts.isArrayLiteralExpression(arg) && arg.elements[0] && ts.isStringLiteral(arg.elements[0])) return arg.elements[0].text;
  return undefined;
}

function optionsNamespace(call: ts.CallExpression): string | undefined {
  const options = call.arguments[1];
  if (!options || !ts.isObjectLiteralExpression(options)) return undefined;
  for (const prop of options.properties) {
    if (ts.isPropertyAssignment(prop) && prop.name.getText() === 'ns' && ts.isStringLiteral(prop.initializer)) {
      return prop.initializer.text;
    }
  }
  return undefined;
}

function isScope(node: ts.Node): boolean {
  return ts.isSourceFile(node) || ts.isFunctionLike(node) || ts.isBlock(node);
}

export function scanFile(path: string, root: string): UsedKey[] {
  const text = readFileSync(path, 'utf8');
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const file = relative(root, path);
  const found: UsedKey[] = [];
  // Per scope: translator name → its default namespace (null when dynamic).
  const bindings = new Map<ts.Node, Map<string, string | null>>();

  const add = (raw: string, defaultNs: string | null, node: ts.Node) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    const colon = raw.indexOf(':');
    if (colon > 0) found.push({ namespace: raw.slice(0, colon), key: raw.slice(colon + 1), file, line });
    else found.push({ namespace: defaultNs, key: raw, file, line });
  };

  const translatorNs = (node: ts.Node, name: string): string | null | undefined => {
    for (let scope: ts.Node | undefined = node; scope; scope = scope.parent) {
      const names = bindings.get(scope);
      if (names?.has(name)) return names.get(name);
    }
    return undefined;
  };

  const nearestScope = (node: ts.Node): ts.Node => {
    let scope = node.parent;
    while (scope && !isScope(scope)) scope = scope.parent;
    return scope ?? source;
  };

  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      node.initializer &&
      ts.isCallExpression(node.initializer) &&
      node.initializer.expression.getText() === 'useTranslation' &&
      ts.isObjectBindingPattern(node.name)
    ) {
      const ns = hookNamespace(node.initializer) ?? null;
      for (const element of node.name.elements) {
        const bound = element.propertyName?.getText() ?? element.name.getText();
        if (bound !== 't') continue;
        const scope = nearestScope(node);
        if (!bindings.has(scope)) bindings.set(scope, new Map());
        bindings.get(scope)?.set(element.name.getText(), ns);
      }
    }
    if (ts.isCallExpression(node) && node.arguments[0]) {
      const callee = node.expression;
      let defaultNs: string | null | undefined;
      if (ts.isIdentifier(callee)) defaultNs = translatorNs(node, callee.text);
      else if (ts.isPropertyAccessExpression(callee) && callee.name.text === 't' && /^(i18n|i18next)$/.test(callee.expression.getText())) {
        defaultNs = DEFAULT_NS;
      }
      if (defaultNs !== undefined) {
        const keys = literalKeys(node.arguments[0]);
        const ns = optionsNamespace(node) ?? defaultNs;
        for (const key of keys ?? []) add(key, ns, node);
      }
    }
    if (ts.isJsxAttribute(node) && node.name.getText() === 'i18nKey' && node.initializer && ts.isStringLiteral(node.initializer)) {
      add(node.initializer.text, DEFAULT_NS, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);

  // Keys declared for the ones built at run time.
  for (const match of text.matchAll(/i18n-keys:([^\n]*)/g)) {
    const line = text.slice(0, match.index).split('\n').length;
    for (const raw of match[1].replace(/\*\/.*$/, '').trim().split(/\s+/).filter(Boolean)) {
      const colon = raw.indexOf(':');
      if (colon > 0) found.push({ namespace: raw.slice(0, colon), key: raw.slice(colon + 1), file, line });
    }
  }
  return found;
}

/** Every key used under `dir` (the app's `src/`). */
export function scanKeys(dir: string, root: string): UsedKey[] {
  return sourceFiles(dir).flatMap((path) => scanFile(path, root));
}
