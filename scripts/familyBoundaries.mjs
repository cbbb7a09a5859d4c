// The lint rule that keeps the screen families apart. A file in a family folder (src/screens/<family>/)
// imports only its own family, src/screens/common/, src/screens/families.ts and the layers below;
// common/ imports only itself, families.ts and the layers below. A family listed in `parts` keeps
// each of its subfolders as a part of its own, loaded lazily: a part imports itself and its family's
// shared files, never another part, and the shared files reach a part only by `import()`.
import path from 'node:path';

/** Where a path sits under the screens folder: outside it, a top-level file, or a family and part. */
function placeOf(root, file, partFamilies) {
  const rel = path.relative(root, file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return { kind: 'outside' };
  const segments = rel.split(path.sep);
  if (segments.length === 1) return { kind: 'top', name: segments[0].replace(/\.(tsx?|jsx?)$/, '') };
  const family = segments[0];
  const part = partFamilies.includes(family) && segments.length > 2 ? segments[1] : undefined;
  return { kind: 'family', family, part };
}

/** @type {import('eslint').Rule.RuleModule} */
export const familyBoundaries = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Screen families import only themselves, common/, families.ts and the layers below.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          parts: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      family:
        '{{from}} may not import the family "{{to}}": move the piece to common/ or open it through families.ts.',
      top: '{{from}} may not import src/screens/{{to}}: only families.ts is shared by the families.',
      part: '{{from}} may not import the part "{{to}}": each part loads on its own.',
      eager: '{{from}} reaches the part "{{to}}" only through import(), so it loads when it shows.',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const root = path.resolve(context.cwd, options.root ?? 'src/screens');
    const partFamilies = options.parts ?? [];
    const file = context.filename;
    const from = placeOf(root, file, partFamilies);
    if (from.kind !== 'family') return {};
    const fromName = from.part ? `${from.family}/${from.part}` : from.family;

    function check(source, dynamic) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const to = placeOf(root, path.resolve(path.dirname(file), source.value), partFamilies);
      if (to.kind === 'outside') return;
      const report = (messageId, name) =>
        context.report({ node: source, messageId, data: { from: fromName, to: name } });
      if (to.kind === 'top') {
        if (to.name !== 'families') report('top', to.name);
        return;
      }
      if (to.family === 'common') return;
      if (to.family !== from.family) {
        report('family', to.family);
        return;
      }
      if (to.part === undefined || to.part === from.part) return;
      if (from.part !== undefined) report('part', to.part);
      else if (!dynamic) report('eager', to.part);
    }

    return {
      ImportDeclaration: (node) => check(node.source, false),
      ExportNamedDeclaration: (node) => check(node.source, false),
      ExportAllDeclaration: (node) => check(node.source, false),
      ImportExpression: (node) => check(node.source, true),
    };
  },
};

export default { rules: { 'family-boundaries': familyBoundaries } };
