import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';

/**
 * Which file may import which, by place in src/: the app level (main, app, the composition root) may
 * import anything; core/ imports core/ only, except the route table and the shell, which name the
 * features' screens, and the services module, which builds the composition root's container when none was
 * installed; a feature imports core/, itself, and other features' data/ and providers/. Tests
 * follow the same rules, and may also build the app from its test composition root and drive other
 * features' screens.
 */
const featureScreenNamers = new Set(['core/router/route_table.tsx', 'core/widgets/app_shell.tsx']);
const sharedFeatureLayers = new Set(['data', 'providers']);
const defaultContainerBuilder = 'core/state/services.ts';

type Place =
  | { readonly kind: 'app'; readonly file: string }
  | { readonly kind: 'core' }
  | { readonly kind: 'feature'; readonly name: string; readonly layer: string };

function placeOf(file: string): Place {
  const [top, second = '', third = ''] = file.split('/');
  if (top === 'core') return { kind: 'core' };
  if (top === 'features') return { kind: 'feature', name: second, layer: third };
  return { kind: 'app', file };
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

function importAllowed(from: string, to: string): boolean {
  const source = placeOf(from);
  const target = placeOf(to);
  if (source.kind === 'app') return true;
  if (target.kind === 'app')
    return (
      (isTest(from) && target.file === 'test_services.ts') ||
      (from === defaultContainerBuilder && target.file === 'services.ts')
    );
  if (target.kind === 'core') return true;
  if (source.kind === 'core') return featureScreenNamers.has(from) && target.layer === 'screens';
  if (source.name === target.name) return true;
  return sharedFeatureLayers.has(target.layer) || (isTest(from) && target.layer === 'screens');
}

const srcRoot = dirname(new URL(import.meta.url).pathname);
const sourceFile = /\.(ts|tsx)$/;
// Static imports and re-exports, and the `import('...')` of a screen that arrives on demand.
const importSpecifier =
  /^\s*(?:import|export)\s(?:[^'"]*?\sfrom\s)?\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return sourceFile.test(name) ? [path] : [];
  });
}

const relativeToSrc = (path: string) => relative(srcRoot, path).split('\\').join(posix.sep);

/** The source file a relative specifier names, or null for a package, a stylesheet or an asset. */
function resolveImport(fromPath: string, specifier: string, known: ReadonlySet<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromPath), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  const found = candidates.map(relativeToSrc).find((candidate) => known.has(candidate));
  return found ?? null;
}

function importEdges(): { readonly from: string; readonly to: string }[] {
  const paths = sourceFiles(srcRoot);
  const known = new Set(paths.map(relativeToSrc));
  return paths.flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(importSpecifier)].flatMap(([, fixed, onDemand]) => {
      const to = resolveImport(path, fixed ?? onDemand ?? '', known);
      return to === null ? [] : [{ from: relativeToSrc(path), to }];
    }),
  );
}

describe('import direction', () => {
  it.each([
    ['main.tsx', 'features/auth/screens/login_screen.tsx', true],
    ['services.ts', 'features/expenses/data/api_expenses_repository.ts', true],
    ['core/router/route_table.tsx', 'features/expenses/screens/add_expense_screen.tsx', true],
    ['core/router/route_table.tsx', 'features/expenses/providers/expenses_providers.ts', false],
    ['core/state/services.ts', 'features/auth/data/auth_repository.ts', false],
    ['core/state/services.ts', 'services.ts', true],
    ['core/router/app_router.test.tsx', 'test_services.ts', true],
    ['features/expenses/screens/add_expense_screen.tsx', 'core/state/guarded_mutation.ts', true],
    ['features/expenses/screens/add_expense_screen.tsx', 'features/categories/providers/x.ts', true],
    ['features/expenses/providers/expenses_providers.ts', 'features/dashboard/data/dashboard_query.ts', true],
    ['features/expenses/screens/add_expense_screen.tsx', 'features/categories/screens/x.tsx', false],
    ['features/dashboard/screens/dashboard_screen.tsx', 'features/notifications/models/x.ts', false],
    [
      'features/calculator/screens/calculator_screen.test.tsx',
      'features/tools/screens/tools_screen.tsx',
      true,
    ],
    ['features/expenses/screens/add_expense_screen.tsx', 'services.ts', false],
  ])('%s -> %s allowed: %s', (from, to, allowed) => {
    expect(importAllowed(from, to)).toBe(allowed);
  });

  it('holds for every import of the app', () => {
    const edges = importEdges();
    expect(edges.length).toBeGreaterThan(100);
    expect(edges.filter(({ from, to }) => !importAllowed(from, to))).toEqual([]);
  });
});

describe('screens', () => {
  it('never reach into the query client: reads are providers, writes are mutation hooks', () => {
    const screens = sourceFiles(srcRoot)
      .map(relativeToSrc)
      .filter((file) => /^features\/[^/]+\/screens\//.test(file) && !isTest(file));
    expect(screens.length).toBeGreaterThan(10);
    const reaching = screens.filter((file) =>
      /\bqueryClient\b|useQueryClient/.test(readFileSync(join(srcRoot, file), 'utf8')),
    );
    expect(reaching).toEqual([]);
  });
});
