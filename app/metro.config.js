// Tests sit beside the screens they test, but expo-router bundles every file
// under routes/ as a screen, so they are kept out of the bundle altogether.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const blockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []),
  /\.test\.[jt]sx?$/,
];

module.exports = config;
