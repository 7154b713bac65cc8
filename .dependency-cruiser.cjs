/**
 * Layering rules for src/. Only imports that exist at run time count: a type-only import may point anywhere,
 * because it is erased before the code runs.
 * @type {import('dependency-cruiser').IConfiguration}
 */
const SIMULATION = '^src/(core|factory|world|units|progression)/';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'No runtime import cycle anywhere in src: a cycle makes load order decide which module sees the other ' +
        'half-initialised. The presentation units see their layer or handler through type-only imports.',
      from: { path: '^src/' },
      to: { circular: true, dependencyTypesNot: ['type-only'], viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'simulation-stays-pure',
      severity: 'error',
      comment:
        'The simulation runs under Node with no page: it imports nothing from the presentation, the app, the ' +
        'desktop shell, the audio manager or the save code at run time. Sounds go through the silent audio seam. ' +
        'Tests are not game code: a scenario test may drive the UI operations a player uses.',
      from: { path: SIMULATION, pathNot: '\\.test\\.ts$' },
      to: {
        path: '^src/(render|hud|ui|input|app|shell|persistence)/|^src/audio/audioManager',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'render-below-hud-ui-input',
      severity: 'error',
      comment:
        'The frame coordinator and the GPU layers sit below the HUD, the page UI, input, the app and the shell: ' +
        'render imports nothing from them at run time.',
      from: { path: '^src/render/' },
      to: { path: '^src/(hud|ui|input|app|shell)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-test-code-in-game-code',
      severity: 'error',
      comment: 'Game code never imports tests, test fixtures or test helpers.',
      from: { path: '^src/', pathNot: '(\\.test\\.ts$|/testing/)' },
      to: { path: '(\\.test\\.ts$|/testing/|^node_modules/(vitest|happy-dom|fake-indexeddb|playwright-core|pixelmatch|pngjs))' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'Every import resolves to a file or an installed package.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
