// Fails when files under src/ import each other in a circle (type-only imports vanish at run time and don't count).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const raiz = join(dirname(new URL(import.meta.url).pathname), '..', 'src');
const archivos = readdirSync(raiz, { recursive: true, encoding: 'utf8' })
  .filter((a) => /\.(ts|tsx)$/.test(a) && !/\.test\.tsx?$/.test(a))
  .map((a) => join(raiz, a));

/**
 * Turns a relative import into a file on disk: `./b` from `src/ui/a.ts` tries `b.ts`, `b.tsx`,
 * then `b/index.ts` and `b/index.tsx`. Anything else, such as a stylesheet, gives null and stays
 * out of the graph.
 */
function resolver(desde, esp) {
  const base = normalize(join(dirname(desde), esp));
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
    if (/\.tsx?$/.test(c) && existsSync(c)) return c;
  return null;
}

const grafo = new Map();
for (const a of archivos) {
  const texto = readFileSync(a, 'utf8');
  const destinos = [];
  // Group 2 catches a leading `type`, and group 3 must start with a dot, so packages are ignored.
  const patron = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"](\.[^'"]+)['"]/g;
  for (const m of texto.matchAll(patron)) {
    if (m[2]) continue;
    const r = resolver(a, m[3]);
    if (r) destinos.push(r);
  }
  // Dynamic imports count as edges too.
  for (const m of texto.matchAll(/import\(\s*['"](\.[^'"]+)['"]\s*\)/g)) {
    const r = resolver(a, m[1]);
    if (r) destinos.push(r);
  }
  grafo.set(a, destinos);
}

/**
 * A file is absent until visited, `abierto` while on the current path and `cerrado` once all its
 * imports are done.
 */
const estado = new Map();
const circulos = [];
function visitar(nodo, camino) {
  estado.set(nodo, 'abierto');
  camino.push(nodo);
  for (const d of grafo.get(nodo) ?? []) {
    // Reaching an open file closes a circle: with path a, b, c and an import of b, it records b,
    // c, b.
    if (estado.get(d) === 'abierto') circulos.push(camino.slice(camino.indexOf(d)).concat(d));
    else if (!estado.has(d)) visitar(d, camino);
  }
  camino.pop();
  estado.set(nodo, 'cerrado');
}
// Starts from every unvisited file, since no single one need reach the rest.
for (const a of archivos) if (!estado.has(a)) visitar(a, []);

if (circulos.length) {
  for (const c of circulos)
    console.error('Círculo de imports:', c.map((x) => x.slice(raiz.length + 1)).join(' → '));
  process.exit(1);
}
console.log(`Sin círculos de imports en ${archivos.length} archivos.`);
