// Expo's Metro config, less the Material Symbols font (0.95 MiB): expo-router reaches it through its native
// tabs' Android icon converter (expo-symbols), which the app never renders; its icons are Ionicons.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const UNUSED_FONTS = /^@expo-google-fonts\/material-symbols(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  UNUSED_FONTS.test(moduleName) ? { type: 'empty' } : context.resolveRequest(context, moduleName, platform);

module.exports = config;
