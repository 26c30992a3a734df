// Metro: Expo's defaults, plus
// - the browser's WOFF2 font files as assets;
// - inline requires (a module's code runs when it is first used, not at start), for Android
//   and the web alike;
// - the icon families cut down to the glyphs the app names (src/ui/icons, written by
//   scripts/subset-icons.ts) in place of the full ones: screens import the families as
//   usual and get the subsets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const ICONS_DIR = path.join(__dirname, 'src', 'ui', 'icons');
const ICON_SUBSETS = Object.fromEntries(
  ['Ionicons', 'SimpleLineIcons', 'MaterialIcons', 'MaterialCommunityIcons'].map((family) => [
    `@expo/vector-icons/${family}`,
    path.join(ICONS_DIR, `${family}.ts`),
  ]),
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = ICON_SUBSETS[moduleName];
  if (subset && !context.originModulePath.startsWith(ICONS_DIR)) return context.resolveRequest(context, subset, platform);
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
