const path = require('path');

// Expo's preset comes with the expo package rather than at the top of node_modules.
const expoPreset = require.resolve('babel-preset-expo', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});

module.exports = (api) => {
  const plugins = [];
  // Paper's index pulls in every component it has: a build imports each one the app uses from
  // its own file (Paper's plugin, with the themes its list of files leaves out)
  if (api.env('production'))
    plugins.push(['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]);
  // Jest runs modules without Node's module loader, so code loaded on demand is required there
  if (api.env('test')) plugins.push('@babel/plugin-transform-dynamic-import');
  return { presets: [expoPreset], plugins };
};
