// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const path = require('node:path');
const { writeUsedIcons } = require('./iconGlyphs');

const config = getDefaultConfig(__dirname);
const glyphMapPattern = /[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const iconFontPattern = /[\\/]Fonts[\\/]MaterialCommunityIcons\.ttf$/;
// Written before Metro looks at the files, so it knows the files it is pointed to.
const usedIcons = writeUsedIcons(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  // Not a dot folder: the server never serves paths that have one.
  path.join(__dirname, 'node_modules', 'tarvesk-web-icons'),
);

// tslib 1.x (pdf-lib's) maps ES imports to a wrapper that default-imports its UMD file, which
// marks itself __esModule, so the bundle reads `undefined.__extends` and the PDF builder fails
// to load. Its own ES module build has the same helpers without the wrapper.
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolveRequest ?? context.resolveRequest;
  if (moduleName === 'tslib') return resolve(context, 'tslib/tslib.es6.js', platform);
  const resolution = resolve(context, moduleName, platform);
  if (platform !== 'web') return resolution;
  if (resolution.type === 'sourceFile' && glyphMapPattern.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: usedIcons.glyphMap };
  }
  if (
    resolution.type === 'assetFiles' &&
    resolution.filePaths.some((f) => iconFontPattern.test(f))
  ) {
    return { type: 'assetFiles', filePaths: [usedIcons.font] };
  }
  return resolution;
};

module.exports = config;
