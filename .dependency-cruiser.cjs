/**
 * Layering rules for src/. Only imports that exist at run time count: a type-only import may point anywhere,
 * because it is erased before the code runs.
 * @type {import('dependency-cruiser').IConfiguration}
 */
const SIMULATION = '^src/(core|factory|world|units|progression)/';
/** Game code, not tests nor their fixtures. */
const NOT_TEST = '(\\.test\\.ts$|/testing/)';
/** The one file every floor may import: the game's constants. */
const CONFIG = '^src/core/config\\.ts$';
/** The content tables: plain data rows, one table per kind of thing. */
const CONTENT =
  '^src/(core/resources|factory/modules/catalogue|progression/(variantTable|quests|story|guides)|world/landmarks|audio/tracks)\\.ts$';
/** The bottom floor's seams beside config: the page storage and the silent audio seam. */
const BOTTOM = '^src/(storage/|audio/audio\\.ts$)';
/** The simulation systems: they take the game record as a parameter, never the `Game` class. */
const SYSTEMS = '^src/(factory|units|progression)/|^src/core/(placement|inventory|moduleOps|powerGrid|fog|trades|upgradeCarry|tickChecks|tileMirror)\\.ts$';
/** The presentation floor: frame coordinator and GPU layers, the HUD, the page panels. */
const PRESENTATION = '^src/(render|hud|ui)/';

// An import breaks a rule when its importer matches `from` and its target matches `to`, and every
// rule is checked on its own, so one import can break several: a run-time import of
// src/core/game.ts in src/world/landmarks.ts breaks both `content-imports-only-config` and
// `world-knows-no-modules`. `tsPreCompilationDeps` keeps type-only imports in the graph, so a new
// layering rule needs its own `dependencyTypesNot: ['type-only']` to let them through;
// `no-test-code-in-game-code` has none and refuses them as well. In `no-circular`, `viaOnly`
// reports a cycle only if no step of it is type-only, so one type-only step is enough to break a
// cycle.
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
      name: 'content-imports-only-config',
      severity: 'error',
      comment: 'A content table is data: it imports nothing but config at run time, so any floor may read it.',
      from: { path: CONTENT },
      to: { pathNot: CONFIG, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'bottom-floor-imports-only-config',
      severity: 'error',
      comment: 'The seams on the bottom floor (page storage, the silent audio seam) import nothing but config at run time.',
      from: { path: BOTTOM, pathNot: NOT_TEST },
      to: { pathNot: `${CONFIG}|${BOTTOM}`, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'world-knows-no-modules',
      severity: 'error',
      comment:
        'The seeded world (generation, terrain, features, landmarks, guarantees) knows nothing of modules, units, ' +
        'progression or the `Game` record at run time: a part that needs a game asks for it through a narrow ' +
        'interface or a maker handed in from above.',
      from: { path: '^src/world/', pathNot: NOT_TEST },
      to: { path: '^src/(factory|units|progression)/|^src/core/(game|tick|gameBasics|savedGame)\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'systems-take-game-as-a-type',
      severity: 'error',
      comment: 'A simulation system takes the game record as a parameter: it imports `Game` and the tick as types only.',
      from: { path: SYSTEMS, pathNot: NOT_TEST },
      to: { path: '^src/core/(game|tick)\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'persistence-below-presentation',
      severity: 'error',
      comment: 'Save text, slots, migration, export and the cloud layer read and write the record; they import no presentation, input, app or shell code at run time.',
      from: { path: '^src/persistence/', pathNot: NOT_TEST },
      to: { path: '^src/(render|hud|ui|input|app|shell)/', dependencyTypesNot: ['type-only'] },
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
      name: 'presentation-below-input',
      severity: 'error',
      comment:
        'The presentation (render, HUD, page panels) reads the game and writes its own state: it imports nothing ' +
        'from input, the app or the shell at run time. Input writes the interaction fields the presentation reads.',
      from: { path: PRESENTATION, pathNot: NOT_TEST },
      to: { path: '^src/(input|app|shell)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'input-below-app',
      severity: 'error',
      comment: 'Input units sit below the app and the shell: start-up wires them, they import neither at run time.',
      from: { path: '^src/input/', pathNot: NOT_TEST },
      to: { path: '^src/(app|shell)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-test-code-in-game-code',
      severity: 'error',
      comment: 'Game code never imports tests, test fixtures or test helpers.',
      from: { path: '^src/', pathNot: NOT_TEST },
      to: { path: '(\\.test\\.ts$|/testing/|(^|/)node_modules/(vitest|happy-dom|fake-indexeddb|playwright-core|pixelmatch|pngjs))' },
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
