// The component kit draws its icons with the icon font's component; the build hands it ours instead, which draws the
// few icons the app uses from SVG paths (platform/icons), so the 1.3 MB font and its glyph table are not shipped.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const icons = path.join(__dirname, 'platform', 'icons', 'MaterialCommunityIcons.tsx');
// The names under which the component kit looks for the icon font; Expo's resolver sends each to the font.
const iconFontNames = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFontNames.has(moduleName)) return { type: 'sourceFile', filePath: icons };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
