// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const path = require('node:path');
const { writeUsedGlyphMap } = require('./iconGlyphs');

const config = getDefaultConfig(__dirname);
const glyphMapPattern = /[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;
// Written before Metro looks at the files, so it knows the file it is pointed to.
const usedGlyphMap = writeUsedGlyphMap(
  path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  ),
  path.join(__dirname, 'node_modules', '.cache', 'tarvesk-icons'),
);

// tslib 1.x (pdf-lib's) maps ES imports to a wrapper that default-imports its UMD file, which
// marks itself __esModule, so the bundle reads `undefined.__extends` and the PDF builder fails
// to load. Its own ES module build has the same helpers without the wrapper.
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolveRequest ?? context.resolveRequest;
  if (moduleName === 'tslib') return resolve(context, 'tslib/tslib.es6.js', platform);
  const resolution = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    glyphMapPattern.test(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: usedGlyphMap };
  }
  return resolution;
};

module.exports = config;
