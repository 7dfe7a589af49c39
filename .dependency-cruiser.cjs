// Layer rules of the app (npm run layers). Dependencies point down only: views on top,
// then controllers, then services and the engine, then records; platform/ stands alone.

// Folders whose modules may import react-native (the views and the platform forks).
const VIEWS = '^src/(screens|widgets|framework/views|platform|patched|common/ui_utils|mixins)/|^src/(nolva_app\\.tsx|main\\.ts)$';
// The record declarations refer to each other both ways (a home lists its rooms, a room
// names its home); those cycles are allowed, and only those.
const RECORDS = '^src/nolva_api/src/model/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'services-import-no-views-or-controllers',
      severity: 'error',
      comment: 'common/services (but the route table) and common/engine sit below the controllers and screens.',
      from: { path: '^src/common/(services|engine)/', pathNot: '^src/common/services/route_service(\\.test)?\\.tsx$' },
      to: { path: '^src/(controllers|screens)/' },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment: 'platform/ imports libraries only, nothing else of the app.',
      from: { path: '^src/platform/' },
      to: { pathNot: ['^src/platform/', '^node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'react-native-only-in-views',
      severity: 'error',
      comment: 'Logic below the views runs in plain Node: only views and platform forks import react-native.',
      from: { path: '^src/', pathNot: VIEWS },
      to: { path: '^node_modules/react-native/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'No import cycles, but among the record declarations. A cycle that passes through an `import type` ' +
        'is erased at build time and is not counted.',
      from: {},
      to: {
        circular: true,
        via: { pathNot: RECORDS },
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
  ],
  options: {
    doNotFollow: { path: '^node_modules/' },
    // Keep node_modules/... paths when node_modules is a link (as in the worktrees).
    preserveSymlinks: true,
    // Type-only imports are dependencies of the design too: they count for the layer rules
    // (and are left out of the cycle rule above).
    tsPreCompilationDeps: true,
    // Resolve as tsc does with this tsconfig: `./x` is x.ts; the x.web.ts / x.native.ts twins
    // are cruised as modules of their own, so their imports are checked as well.
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
