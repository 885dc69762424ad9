/** @jest-environment node */
// A `.web.ts` that takes what it shares with its phone twin from './x' gets itself on the web,
// and the page dies of endless recursion while the phone and the type checker see nothing.
// Every module's imports are resolved here as the bundler does for each platform.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const SRC = resolve(__dirname, '..');

// The bundler's order: each extension in turn, and for each the platform's file before the plain one.
const EXTENSIONS = ['.ts', '.tsx', '.mjs', '.js', '.jsx', '.json'];
const PLATFORMS: Record<string, string[]> = {
  web: ['web'],
  ios: ['ios', 'native'],
  android: ['android', 'native'],
};

const isFile = (p: string) => existsSync(p) && statSync(p).isFile();

function resolveFile(prefix: string, platform: string): string | undefined {
  if (isFile(prefix)) return prefix;
  for (const ext of EXTENSIONS) {
    for (const p of PLATFORMS[platform]) {
      if (isFile(`${prefix}.${p}${ext}`)) return `${prefix}.${p}${ext}`;
    }
    if (isFile(prefix + ext)) return prefix + ext;
  }
  return undefined;
}

/** The file `specifier` names from `from` under `platform`; none for a package or a miss. */
function resolveImport(
  root: string,
  from: string,
  specifier: string,
  platform: string,
): string | undefined {
  let target: string;
  if (specifier.startsWith('@/')) target = join(root, specifier.slice(2));
  else if (specifier === '.' || specifier === '..' || /^\.\.?\//.test(specifier)) {
    target = join(dirname(from), specifier);
  } else return undefined;
  return resolveFile(target, platform) ?? resolveFile(join(target, 'index'), platform);
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|tsx|js|jsx|mjs)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

/**
 * What the bundler loads from the file: imports, re-exports, `require` and `import()`. An
 * `import type` or `export type` is erased before bundling and loads nothing.
 */
function loads(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly) {
      if (node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier))
        found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** "file (platform) → 'specifier'" for each module under `root` that loads itself. */
function selfImports(root: string): string[] {
  const found: string[] = [];
  for (const file of sources(root)) {
    for (const specifier of loads(file)) {
      for (const platform of Object.keys(PLATFORMS)) {
        if (resolveImport(root, file, specifier, platform) === file) {
          found.push(`${relative(root, file)} (${platform}) → '${specifier}'`);
        }
      }
    }
  }
  return found;
}

describe('module resolution on every platform', () => {
  it('finds no module of the app that imports itself', () => {
    expect(selfImports(SRC)).toEqual([]);
  });

  // The check itself, on a small tree: a platform's twin of p/x.ts taking from its plain name.
  it.each([
    ['x.web.ts', "export { a } from './x';", 'web'],
    ['x.native.ts', "import { a } from '@/p/x';", 'ios, android'],
    ['x.android.ts', "const a = require('./x');", 'android'],
    ['x.ios.ts', "export * from '.././p/x';", 'ios'],
    ['index.web.ts', "const a = import('.');", 'web'],
    // Erased before bundling.
    ['x.web.ts', "import type { A } from './x';", 'nowhere'],
    // Each extension in turn: on the web './x' is x.ts, found before x.web.tsx.
    ['x.web.tsx', "export { a } from './x';", 'nowhere'],
  ])('%s with %s takes from itself on: %s', (name, line, platforms) => {
    const root = mkdtempSync(join(tmpdir(), 'self-imports-'));
    try {
      mkdirSync(join(root, 'p'));
      writeFileSync(join(root, 'p', name.replace(/\.\w+\.tsx?$/, '.ts')), 'export const a = 1;\n');
      writeFileSync(join(root, 'p', name), `${line}\n`);
      const want = (platforms === 'nowhere' ? [] : platforms.split(', ')).map(
        (p) => `${join('p', name)} (${p}) → '${/'(.*)'/.exec(line)?.[1]}'`,
      );
      expect(selfImports(root)).toEqual(want);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
