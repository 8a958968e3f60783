// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { FULL_FONT, writeIconFont } = require('./scripts/lib/iconFont');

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
// The navigators' InteractionManager shim reads it through `import * as` from react-native (newer
// native versions throw on that read), which on the web keeps every react-native-web export in
// the first download. On the web the shim is react-native-web's own named export.
const interactionManagerShim =
  /(@react-navigation\/stack|react-native-drawer-layout)\/lib\/module\/views\//;
// The picker's web option reads react-native-web's element factory through `import * as`, which
// likewise keeps the whole library: that one import gets a module naming the one export it reads.
// After upgrading the picker, check it on the web: another name read that way would be undefined.
const pickerItemWeb = /@react-native-picker\/picker\/dist\/module\/PickerItem\.js$/;
const pickerWebElements = path.join(__dirname, 'src/app/pickerWebElements.ts');
// The navigators' theme-colour calls bring the `color` package and its converters (9 KB gzip) into
// the first download: on the web they get a stand-in answering those calls only. After upgrading
// React Navigation, grep its lib/module for `Color(`: a call the stand-in lacks would be undefined.
const navigationModule = /\/node_modules\/@react-navigation\//;
const navigationColor = path.join(__dirname, 'src/app/navigationColor.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The icon font is the subset of the glyphs the app names, made before the bundler starts.
  if (FULL_FONT.test(moduleName)) {
    return { type: 'assetFiles', filePaths: [iconFont] };
  }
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
  if (
    platform === 'web' &&
    /^\.\.?\/InteractionManager$/.test(moduleName) &&
    interactionManagerShim.test(context.originModulePath)
  ) {
    return (resolveRequest ?? context.resolveRequest)(context, 'react-native', platform);
  }
  if (
    /^react-native-web(\/dist\/index)?$/.test(moduleName) &&
    pickerItemWeb.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: pickerWebElements };
  }
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    navigationModule.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: navigationColor };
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

let iconFont;
module.exports = writeIconFont().then((file) => {
  iconFont = file;
  return config;
});
