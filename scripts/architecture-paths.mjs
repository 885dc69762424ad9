// Fails when ARCHITECTURE.md names a path that is not in the tree: every backticked text in its
// table rows, and every backticked path in its prose that starts at a top-level entry of the
// repository. A path ending in "/" must be a folder.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const doc = 'ARCHITECTURE.md';
const topLevel = new Set(readdirSync(root));

const lines = readFileSync(join(root, doc), 'utf8').split('\n');
const checks = [];
lines.forEach((line, i) => {
  const inTable = line.trimStart().startsWith('|');
  if (inTable && /^\s*\|[\s:|-]+\|\s*$/.test(line)) return;
  for (const [, text] of line.matchAll(/`([^`]+)`/g)) {
    const path = text.trim();
    const first = path.split('/')[0];
    const looksLikePath = !/[\s*<]/.test(path) && path.includes('/') && topLevel.has(first);
    if (inTable || looksLikePath) checks.push({ path, line: i + 1 });
  }
});

const tableChecks = checks.filter(({ line }) => lines[line - 1].trimStart().startsWith('|'));
if (tableChecks.length === 0) {
  console.error(`${doc}: no backticked path in a table row; the check found nothing to check.`);
  process.exit(1);
}

const missing = checks.filter(({ path }) => {
  const full = join(root, path);
  if (!existsSync(full)) return true;
  return path.endsWith('/') && !statSync(full).isDirectory();
});
for (const { path, line } of missing) console.error(`${doc}:${line}: no such path: ${path}`);
if (missing.length > 0) process.exit(1);
console.log(`${doc}: all ${checks.length} paths exist.`);
