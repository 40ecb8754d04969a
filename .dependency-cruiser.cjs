// The layers of src/ (see README, "Layers"): screens/<group> → app, components → lib, store →
// api, platform, with i18n and theme beside them. `npm run lint` holds the code to them.
// Tests, test doubles and test helpers may reach across to set a scene.
const TESTS = '(\\.test\\.tsx?$|/doubles/|/testing\\.ts$|/test[A-Z]\\w*\\.tsx?$|/testFixtures\\.tsx?$|\\.d\\.ts$)';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules never import each other round in a circle (imports of types alone excepted).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-orphans',
      comment: 'Every module is used: a file nothing imports is dead code (entry points, platform twins and tests excepted).',
      severity: 'error',
      from: {
        orphan: true,
        path: '^src/',
        pathNot: [TESTS, '\\.(web|ios|android|native)\\.tsx?$', '\\.types\\.ts$', '\\.json$'],
      },
      to: {},
    },
    {
      name: 'screen-groups-apart',
      comment: 'A screen group uses no other group\'s modules: what two groups share lives in src/components or src/lib.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'screens-only-from-the-shell',
      comment: 'Only src/shell (start-up and navigation) opens screens.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(shell|screens)/', TESTS] },
      to: { path: '^src/screens/' },
    },
    {
      name: 'rules-below-the-interface',
      comment: 'Pure rules, the store, the request layer, device services, texts and theme import no screens, shell or widgets.',
      severity: 'error',
      from: { path: '^src/(lib|store|api|platform|i18n|theme)/', pathNot: TESTS },
      to: { path: '^src/(shell|components|screens)/' },
    },
    {
      name: 'services-below-the-store',
      comment: 'The request layer and the device services know nothing of the shopping store.',
      severity: 'error',
      from: { path: '^src/(api|platform)/', pathNot: TESTS },
      to: { path: '^src/store/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      // As tsconfig's moduleSuffixes: a device service resolves to its phone twin (the web twin
      // has the same imports' shape).
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
