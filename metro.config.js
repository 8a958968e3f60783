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
// The SDK's protocol layer loads its event-stream support with import(): on the web that makes a
// second chunk sharing modules with the uploader's, which the export then moves into the first
// download. The uploader never reads event streams, so that one import gets a stand-in.
const eventStreamsImporter = /@smithy\/core\/dist-es\/submodules\/protocols\/HttpProtocol\.js$/;
const noEventStreams = path.join(__dirname, 'src/client/upload/noEventStreams.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && esFirst.test(moduleName)) {
    return (resolveRequest ?? context.resolveRequest)(
      { ...context, mainFields: nativeMainFields },
      moduleName,
      platform,
    );
  }
  if (
    moduleName === '@smithy/core/event-streams' &&
    eventStreamsImporter.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: noEventStreams };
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
