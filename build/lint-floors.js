// An ESLint rule that keeps the source's floors: a folder imports only from floors below its
// own, and the feature folders of one floor do not import each other.
import { dirname, relative, resolve, sep } from 'node:path';

/** The floors, lowest first; `apart` floors hold folders that may not import each other. */
export const FLOORS = [
  { name: 'lib', folders: ['src/lib'] },
  { name: 'platform', folders: ['src/platform'] },
  { name: 'definition and theme', folders: ['src/app/definition', 'src/app/theme'] },
  { name: 'navigation and frame', folders: ['src/app/shell'] },
  { name: 'features', folders: ['src/audio', 'src/ads', 'src/telemetry'], apart: true },
  { name: 'player', folders: ['src/player'] },
  { name: 'screens', folders: ['src/app/dashboard', 'src/app/about', 'src/app/launch'] },
  {
    name: 'composition root',
    folders: ['src/app/root', 'src/app/startup', 'src/app/world.ts', 'src/main.tsx'],
  },
];

const SOURCE = /\.(tsx?|jsx?|mts|mjs)$/;

/** Tests build a fresh world per case with the composition root's own factory. */
const TESTS_MAY_USE = ['src/app/world'];
const isTest = (path) => /\.test\.[jt]sx?$/.test(path) || /(^|\/)testing\//.test(path);

/** The floor and folder of a file, by the longest folder that holds it. */
export function placeOf(file, root = process.cwd()) {
  const path = relative(root, file).split(sep).join('/').replace(SOURCE, '');
  let best = null;
  FLOORS.forEach((floor, level) => {
    for (const folder of floor.folders) {
      const f = folder.replace(SOURCE, '');
      if ((path === f || path.startsWith(`${f}/`)) && (!best || f.length > best.folder.length))
        best = { level, floor, folder: f };
    }
  });
  return best;
}

export const importsDown = {
  meta: {
    type: 'problem',
    docs: { description: 'imports flow down the floors of src/' },
    schema: [],
    messages: {
      climbs:
        '{{from}} ({{fromFloor}}) may not import {{to}} ({{toFloor}}): imports flow down the floors',
      sideways: '{{from}} may not import {{to}}: the {{floor}} do not import each other',
    },
  },
  create(context) {
    const file = context.filename;
    const here = placeOf(file, context.cwd);
    const path = relative(context.cwd, file).split(sep).join('/');
    if (!here) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const there = placeOf(resolve(dirname(file), source), context.cwd);
      if (!there || there.folder === here.folder) return;
      if (TESTS_MAY_USE.includes(there.folder) && isTest(path)) return;
      const data = {
        from: here.folder,
        to: there.folder,
        fromFloor: here.floor.name,
        toFloor: there.floor.name,
        floor: here.floor.name,
      };
      if (there.level > here.level) context.report({ node, messageId: 'climbs', data });
      else if (there.level === here.level && here.floor.apart)
        context.report({ node, messageId: 'sideways', data });
    };
    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => check(node.source, node.source.value),
    };
  },
};

export const floorsPlugin = { rules: { 'imports-down': importsDown } };
