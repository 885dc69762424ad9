// One file-name form: kebab-case words, dotted roles ("leave.controller.ts", "date-picker.web.tsx").
// Fails, naming each one, on a file or folder under the checked roots whose name holds an
// underscore or an upper-case letter.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const roots = ['src', 'e2e', 'bench', 'dev-backend', 'scripts', 'assets'];
// Not ours to name: installed packages and generated output.
const skipped = new Set(['node_modules', 'dist', 'coverage']);

const offenders = [];
function walk(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch (e) {
    if (e.code === 'ENOENT') return;
    throw e;
  }
  for (const entry of entries) {
    if (entry.isDirectory() && skipped.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (/[A-Z_]/.test(entry.name)) offenders.push(path);
    if (entry.isDirectory()) walk(path);
  }
}
roots.forEach(walk);

if (offenders.length > 0) {
  console.error('File names are kebab-case with dotted roles (no "_", no upper case):');
  for (const path of offenders) console.error(`  ${path}`);
  process.exit(1);
}
