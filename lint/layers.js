import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * The app's layers, top to bottom. A file may import its own layer and the ones below it;
 * the folders of one layer may import one another.
 */
export const LAYERS = [
  ['src/main.tsx', 'src/root'],
  ['src/screens'],
  ['src/widgets'],
  ['src/app'],
  ['src/stores'],
  [
    'src/logic',
    'src/cloud',
    'src/db',
    'src/l10n',
    'src/platform',
    'src/themes',
    'src/currency',
    'src/artwork',
  ],
  ['src/records', 'src/observable'],
  ['protocol'],
];

/** The sync server stands beside the app and shares only protocol/ with it. */
const SERVER = 'server';
const SERVER_SHARES = ['server', 'protocol'];

/** Screens and widgets get these as services, never by import. */
const SERVICES = ['src/db', 'src/cloud'];
const GETS_SERVICES = ['src/screens', 'src/widgets'];

/** Folders that run without a user interface. */
const NO_UI = [
  'src/records',
  'src/observable',
  'src/logic',
  'src/db',
  'src/cloud',
  'src/stores',
  'protocol',
  'server',
];
const UI_PACKAGE =
  /(^|[/-])react($|[/-])|^@ionic\/|^ionicons($|\/)|^@capacitor\/|^capacitor-|^recharts($|\/)|^swiper($|\/)/;

const posix = (p) => p.split(path.sep).join('/');
const within = (rel, folder) => rel === folder || rel.startsWith(`${folder}/`);

/** Where a file sits: its layer (or the server), the folder that names it, a screen's feature. */
function placeOf(rel) {
  if (within(rel, SERVER)) return { folder: SERVER, layer: null };
  for (const [layer, folders] of LAYERS.entries()) {
    const folder = folders.find((f) => within(rel, f));
    if (folder === undefined) continue;
    const feature = folder === 'src/screens' ? rel.split('/')[2] : undefined;
    return { folder, layer, feature };
  }
  return null;
}

/** The folder a file in src/ belongs to when no layer names it. */
const unlistedFolder = (rel) => (rel.startsWith('src/') ? rel.split('/').slice(0, 2).join('/') : null);

const where = (place) => (place.feature ? `${place.folder}/${place.feature}` : place.folder);

/** What `from` may not import of `target` (a path from the root, or a package name), if anything. */
function refusal(from, target, isPackage) {
  if (isPackage) {
    return NO_UI.includes(from.folder) && UI_PACKAGE.test(target)
      ? { messageId: 'ui', data: { from: from.folder, to: target } }
      : null;
  }
  const to = placeOf(target);
  if (from.folder === SERVER) {
    return to && SERVER_SHARES.includes(to.folder) ? null : { messageId: 'server', data: { to: target } };
  }
  if (!to) return { messageId: 'outside', data: { to: unlistedFolder(target) ?? target } };
  if (to.folder === SERVER) return { messageId: 'app-server', data: { from: from.folder } };
  if (to.layer < from.layer) return { messageId: 'up', data: { from: where(from), to: where(to) } };
  if (GETS_SERVICES.includes(from.folder) && SERVICES.includes(to.folder)) {
    return { messageId: 'services', data: { to: to.folder } };
  }
  if (from.feature !== undefined && to.feature !== undefined && from.feature !== to.feature) {
    return { messageId: 'feature', data: { to: where(to) } };
  }
  return null;
}

/** The literal text of a module path, or null when it is computed. */
function literal(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

const importsPointDown = {
  meta: {
    type: 'problem',
    docs: { description: 'Every import points down the layers of the app' },
    schema: [],
    messages: {
      up: 'Imports point down: {{from}} may not import {{to}}, which sits above it.',
      services: 'Screens and widgets get the database and the cloud as services: no import of {{to}}/.',
      feature:
        "A screen opens another feature's screen by name through the screen table (src/root/screenLookup.tsx): no import of {{to}}/.",
      ui: '{{from}}/ runs without a user interface: no import of {{to}}.',
      server: 'The server shares only protocol/ with the app: no import of {{to}}.',
      'app-server': 'The app shares only protocol/ with the server: {{from}}/ may not import server/.',
      outside: '{{to}} is in no layer of the app.',
      unlisted: '{{folder}}/ is in no layer: add it to the layer list in lint/layers.js.',
      computed: 'A computed module path cannot be checked against the layers: write the path out.',
    },
  },
  create(context) {
    const file = posix(path.relative(ROOT, context.filename));
    const from = placeOf(file);
    if (!from) {
      const folder = unlistedFolder(file);
      return folder
        ? { Program: (node) => context.report({ node, messageId: 'unlisted', data: { folder } }) }
        : {};
    }
    const check = (node, source) => {
      const spec = literal(source);
      if (spec === null) {
        context.report({ node, messageId: 'computed' });
        return;
      }
      const bare = spec.split('?')[0];
      const isPackage = !bare.startsWith('.') && !bare.startsWith('/');
      const target = isPackage
        ? bare
        : posix(path.relative(ROOT, path.resolve(path.dirname(context.filename), bare)));
      const refused = refusal(from, target, isPackage);
      if (refused) context.report({ node: source ?? node, ...refused });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal),
      // new URL('./file', import.meta.url): a worker or an asset named by its path.
      NewExpression: (node) => {
        const [first, base] = node.arguments;
        const metaUrl =
          base?.type === 'MemberExpression' &&
          base.object.type === 'MetaProperty' &&
          base.property.type === 'Identifier' &&
          base.property.name === 'url';
        if (node.callee.type === 'Identifier' && node.callee.name === 'URL' && metaUrl) check(node, first);
      },
    };
  },
};

export const layersPlugin = { meta: { name: 'layers' }, rules: { 'imports-point-down': importsPointDown } };

/**
 * The layer rules of the lint config. Tests and the Node-side kits they share (src/**\/node/)
 * may reach across layers to set up what they check; e2e/ and bench/ drive the whole app and
 * the server from outside, so no layer holds them.
 */
export const layerConfigs = [
  {
    files: ['src/**/*.{ts,tsx,js,jsx}', 'protocol/**/*.{ts,tsx,js,jsx}', 'server/**/*.{ts,tsx,js,jsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/**/node/**'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports-point-down': 'error' },
  },
];
