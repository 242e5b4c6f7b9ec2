// The layers of the app and the server, and the ESLint rules that keep imports pointing down them.
// A folder may import from itself and from the folders listed for it, nothing else of ours: the
// contract (backend/) and pure logic (lib/) at the bottom, device services above them, then the UI
// kit, then the quiz and the screens, and the app shell at the top. The server shares only the
// contract and pure logic with the app, and of the contract's schemas the app takes only the types:
// a validator and the server's schemas would be most of what a phone downloads before it paints.
import path from 'node:path';

export const LAYERS = {
  lib: ['backend'],
  backend: ['lib'],
  services: ['lib', 'backend'],
  ui: ['lib', 'backend', 'services'],
  onboarding: ['lib', 'backend', 'services', 'ui'],
  screens: ['lib', 'backend', 'services', 'ui'],
  app: ['lib', 'backend', 'services', 'ui', 'onboarding', 'screens'],
  server: ['lib', 'backend'],
};

/** The layer a file at `file` belongs to, given the project's root; null outside every layer. */
export function layerOf(root, file) {
  const [top] = path.relative(root, file).split(path.sep);
  return Object.hasOwn(LAYERS, top) ? top : null;
}

/** Why `file` may not import `specifier`, or null when it may. */
export function layerProblem(root, file, specifier) {
  if (!specifier.startsWith('.')) return null;
  const from = layerOf(root, file);
  const to = layerOf(root, path.resolve(path.dirname(file), specifier));
  if (from === null || to === null || from === to || LAYERS[from].includes(to)) return null;
  return `${from}/ may not import from ${to}/: imports point down the layers (${from}/ may use ${LAYERS[from].join(', ')}).`;
}

/** Modules that build the server's schemas. */
export const SCHEMA_MODULES = ['backend/contract', 'backend/records', 'backend/protocol'];

function projectPath(root, file) {
  return path.relative(root, file).split(path.sep).join('/');
}

/** Whether `file` goes into the app: every layer but the server's, less the schemas and the tests' helpers. */
export function shipsInApp(root, file) {
  const layer = layerOf(root, file);
  if (layer === null || layer === 'server') return false;
  const own = projectPath(root, file);
  if (SCHEMA_MODULES.includes(own.replace(/\.tsx?$/, ''))) return false;
  return !/\.test\.tsx?$/.test(own) && !own.split('/').includes('testing');
}

/** Why `file` may not import `specifier` (as more than types when `typeOnly` is false), or null. */
export function schemaProblem(root, file, specifier, typeOnly) {
  if (typeOnly || !shipsInApp(root, file)) return null;
  if (specifier === 'zod' || specifier.startsWith('zod/'))
    return 'App code may not import zod: schemas stay on the server; check by hand only what the app acts on.';
  if (!specifier.startsWith('.')) return null;
  const target = projectPath(root, path.resolve(path.dirname(file), specifier)).replace(/\.tsx?$/, '');
  if (!SCHEMA_MODULES.includes(target)) return null;
  return `App code may import only types from ${target}: its schemas would ship in the app (use \`import type\`).`;
}

const CALLS = new Set(['require', 'mock', 'requireActual', 'doMock']);

function typeOnlyImport(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

export const schemaFreeRule = {
  meta: { type: 'problem', docs: { description: 'the app takes no schemas' }, schema: [] },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    if (!shipsInApp(root, file)) return {};
    const check = (node, source, typeOnly) => {
      if (!source || typeof source.value !== 'string') return;
      const problem = schemaProblem(root, file, source.value, typeOnly);
      if (problem) context.report({ node: source, message: problem });
    };
    const declaration = (node) => check(node, node.source, typeOnlyImport(node));
    return {
      ImportDeclaration: declaration,
      ExportNamedDeclaration: declaration,
      ExportAllDeclaration: declaration,
      ImportExpression: (node) => check(node, node.source, false),
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' ? callee.property.name : null;
        if (CALLS.has(name) && node.arguments[0]?.type === 'Literal') check(node, node.arguments[0], false);
      },
    };
  },
};

export const layersRule = {
  meta: { type: 'problem', docs: { description: 'imports point down the layers' }, schema: [] },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const problem = layerProblem(root, file, source.value);
      if (problem) context.report({ node: source, message: problem });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' ? callee.property.name : null;
        if (CALLS.has(name) && node.arguments[0]?.type === 'Literal') check(node, node.arguments[0]);
      },
    };
  },
};
