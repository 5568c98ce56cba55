// react-native-web's index names each of its components and APIs through a re-export, and
// compiled as it ships, a module that asks for any one of them runs every one's code at once
// (check boxes, pickers, switches, modals…). Made lazy, each runs when the app first uses it.
const WEB_INDEX = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$/;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (file) => file != null && WEB_INDEX.test(file),
        plugins: [['@babel/plugin-transform-modules-commonjs', { lazy: () => true }]],
      },
    ],
  };
};
