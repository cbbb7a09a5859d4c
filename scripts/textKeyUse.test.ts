// @vitest-environment node
// Every text a module reads must be at hand when it reads it: its family lists the key's group, or
// the group is one of the start-up's. This walks the code the way the bundler splits it: from the
// entry and from each family's module, through static and lazy imports, stopping at families.ts
// (the lazy line of another family, which brings its own groups). A lazy part that brings groups
// of its own loads them in the statement that imports it:
//   Promise.all([import('./HomeLaterSections'), L10n.loadGroups(['store', 'bookings'])])
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../src', import.meta.url));
const GROUPS_DIR = join(SRC, 'core/l10n/groups');
const FAMILIES = join(SRC, 'screens/families.ts');
const STARTUP_GROUPS = ['frame'];

/** The group of every key, read from the English sources. */
function keyGroups(): Map<string, string> {
  const groups = new Map<string, string>();
  for (const group of readdirSync(GROUPS_DIR)) {
    const source = readFileSync(join(GROUPS_DIR, group, 'en.ts'), 'utf8');
    for (const match of source.matchAll(/^\s*'([^']+)':/gm)) groups.set(match[1]!, group);
  }
  return groups;
}

function resolveModule(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && /\.tsx?$/.test(candidate)) return candidate;
  }
  return undefined;
}

/** Source without comments, so a key named in a comment is not a use. */
function code(file: string): string {
  return readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

interface Edge {
  readonly target: string;
  /** Groups the importing line loads itself for what it imports. */
  readonly brings: readonly string[];
}

function importsOf(file: string): Edge[] {
  const edges: Edge[] = [];
  const source = code(file);
  // Static imports and re-exports (not type-only ones, which bring no code).
  for (const match of source.matchAll(/^(?:import|export)\s+(?!type\s)[^;]*?from\s+'([^']+)'/gm)) {
    const target = resolveModule(file, match[1]!);
    if (target) edges.push({ target, brings: [] });
  }
  for (const match of source.matchAll(/^import\s+'([^']+)'/gm)) {
    const target = resolveModule(file, match[1]!);
    if (target) edges.push({ target, brings: [] });
  }
  // Lazy imports, with the groups loaded in the same statement.
  for (const match of source.matchAll(/(?<!typeof )import\('([^']+)'\)/g)) {
    const at = match.index;
    const start = Math.max(...[';', '{', '}'].map((c) => source.lastIndexOf(c, at)));
    const end = source.indexOf(';', at);
    const statement = source.slice(start + 1, end === -1 ? undefined : end);
    const brings = [...statement.matchAll(/loadGroups\(\[([^\]]*)\]\)/g)].flatMap((m) =>
      [...m[1]!.matchAll(/'([^']+)'/g)].map((g) => g[1]!),
    );
    const target = resolveModule(file, match[1]!);
    if (target) edges.push({ target, brings });
  }
  return edges.filter((edge) => edge.target !== FAMILIES && !edge.target.startsWith(GROUPS_DIR));
}

interface Finding {
  readonly module: string;
  readonly key: string;
  readonly group: string;
}

/** Walks from `entry`, each module allowed the groups of its way in; reports keys outside them. */
function unloadedKeys(entry: string, groups: readonly string[], keys: Map<string, string>): string[] {
  const findings: Finding[] = [];
  // A module reached with fewer groups is checked again with those: the strictest way in counts.
  const seen = new Map<string, Set<string>[]>();
  const visit = (file: string, allowed: Set<string>) => {
    const ways = seen.get(file) ?? [];
    if (ways.some((way) => [...way].every((group) => allowed.has(group)))) return;
    seen.set(file, [...ways, allowed]);
    const source = code(file);
    for (const match of source.matchAll(/'([a-zA-Z][\w-]*(?:\.[\w-]+)+)'/g)) {
      const key = match[1]!;
      const group = keys.get(key);
      if (group !== undefined && !allowed.has(group)) {
        findings.push({ module: relative(SRC, file), key, group });
      }
    }
    for (const edge of importsOf(file)) {
      visit(edge.target, edge.brings.length ? new Set([...allowed, ...edge.brings]) : allowed);
    }
  };
  visit(entry, new Set([...STARTUP_GROUPS, ...groups]));
  return [...new Set(findings.map((f) => `${f.module}: ${f.key} (${f.group})`))];
}

/** Each family line of families.ts: its entry module and the groups it lists. */
function families(): { name: string; entry: string; groups: string[] }[] {
  const source = code(FAMILIES);
  return [
    ...source.matchAll(/export const (\w+) = screenFamily\(\s*\(\) => import\('([^']+)'\),\s*\[([^\]]*)\]/g),
  ].map((match) => ({
    name: match[1]!,
    entry: resolveModule(FAMILIES, match[2]!)!,
    groups: [...match[3]!.matchAll(/'([^']+)'/g)].map((g) => g[1]!),
  }));
}

describe('texts are loaded before they are read', () => {
  const keys = keyGroups();
  const lines = families();

  it('finds every family and the catalogue', () => {
    expect(keys.size).toBeGreaterThan(1000);
    expect(lines.length).toBeGreaterThan(10);
    for (const line of lines) expect(line.entry, line.name).toBeDefined();
  });

  it('the start-up code reads only start-up texts', () => {
    expect(unloadedKeys(join(SRC, 'main.tsx'), [], keys)).toEqual([]);
  });

  it.each(families().map((line) => [line.name, line] as const))(
    '%s reads only the texts of its groups',
    (_name, line) => {
      expect(unloadedKeys(line.entry, line.groups, keys)).toEqual([]);
    },
  );

  it('catches a key read before its group comes', () => {
    const shellLike = join(SRC, 'screens/shell/IncomingCallSheet.tsx');
    if (!existsSync(shellLike)) return;
    expect(unloadedKeys(shellLike, [], keys)).toContain(
      'screens/shell/IncomingCallSheet.tsx: call.incoming (calls)',
    );
  });
});
