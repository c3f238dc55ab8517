// Metro config: zod ships every locale; the app only needs English error text internally, so the
// locale index is swapped for a one-locale file to keep ~270 KB out of the bundle. zod's package index
// re-exports everything as the `z` namespace, which tree shaking cannot take apart: the app's imports
// of zod go to its export list instead (see src/core/network/schema.ts), and the schema compiler and
// the JSON-schema writers the app never calls are left out. Paper draws its icons
// from the community icon set; src/core/theme/paper_icons.tsx stands in for that set so its glyph map
// and font stay out of the app.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const zodLocalesStub = path.resolve(__dirname, 'src/core/zod_locales.js');
const zodUnusedStub = path.resolve(__dirname, 'src/core/zod_unused.js');
// zod's modules that only `z.compile` and `toJSONSchema` reach; the schemas name them in closures that
// run only there.
const zodUnused = new Set([
  './compile.js',
  './json-schema-processors.js',
  '../core/json-schema-processors.js',
]);
const zodExports = path.join(path.dirname(require.resolve('zod/package.json')), 'v4/classic/external.js');
const zodPackage = `${path.sep}zod${path.sep}v4${path.sep}`;
const paperIcons = path.resolve(__dirname, 'src/core/theme/paper_icons.tsx');
// Every path under which paper looks for the community set.
const communityIconPaths = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '../locales/index.js' &&
    context.originModulePath.includes(`${path.sep}zod${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: zodLocalesStub };
  }
  if (moduleName === 'zod' && !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)) {
    return { type: 'sourceFile', filePath: zodExports };
  }
  if (zodUnused.has(moduleName) && context.originModulePath.includes(zodPackage)) {
    return { type: 'sourceFile', filePath: zodUnusedStub };
  }
  if (communityIconPaths.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when a binding from it is first read, not when the importing file loads: start-up runs
// what the first screen needs rather than every module in the bundle.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
