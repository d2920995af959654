// On the phone the bundler marks every ES module "use strict" (a CommonJS file stays as it is); the preset's module
// transform leaves that out, so under jest the modules get the same mark and fail where they would on the phone.
function strictModules({ types }) {
  const isModuleSyntax = (node) => types.isImportDeclaration(node) || types.isExportDeclaration(node);
  return {
    name: 'strict-modules',
    visitor: {
      Program(path) {
        const { directives, body } = path.node;
        if (directives.some((directive) => directive.value.value === 'use strict')) return;
        if (body.some(isModuleSyntax)) {
          path.unshiftContainer('directives', types.directive(types.directiveLiteral('use strict')));
        }
      },
    },
  };
}

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // In the browser build the kit's imports go to each component's own module, so that what the app does not use
      // (and what the kit's index gathers into namespaces) stays out of the bundle.
      ...(platform === 'web' ? ['react-native-paper/babel'] : []),
      ...(testing ? [strictModules] : []),
    ],
  };
};
