// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ES module imports kept as such, so that the production export can drop unused exports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// These packages' "import" entry re-exports their CommonJS build with `export *`, whose names
// tree shaking cannot see (named imports came out undefined): their ES builds are used instead.
const esBuilds = {
  'redux-saga': 'redux-saga/dist/redux-saga.esm.js',
  '@redux-saga/core': '@redux-saga/core/dist/redux-saga-core.esm.js',
};
// The cloud-storage SDK's CommonJS entry is its Node build (it needs node:stream); its ES build
// maps its runtime settings to the React Native ones through its "react-native" field.
const esFirst = /^@(aws-sdk|smithy|aws-crypto)\//;
const nativeMainFields = ['react-native', 'browser', 'module', 'main'];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && esFirst.test(moduleName)) {
    return (resolveRequest ?? context.resolveRequest)(
      { ...context, mainFields: nativeMainFields },
      moduleName,
      platform,
    );
  }
  const target = esBuilds[moduleName];
  if (target) {
    return {
      type: 'sourceFile',
      filePath: require.resolve(path.join(__dirname, 'node_modules', target)),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
