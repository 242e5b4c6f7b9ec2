// The layers of the app and the server, and the ESLint rule that keeps imports pointing down them.
// A folder may import from itself and from the folders listed for it, nothing else of ours: the
// contract (backend/) and pure logic (lib/) at the bottom, device services above them, then the UI
// kit, then the quiz and the screens, and the app shell at the top. The server shares only the
// contract and pure logic with the app.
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

const CALLS = new Set(['require', 'mock', 'requireActual', 'doMock']);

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
