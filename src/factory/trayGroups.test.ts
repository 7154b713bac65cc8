/*
 * Checks the tray's group table against the module catalogue, then the two lists derived from it:
 * the cards to show and the quickbar's default bindings. The table ignores flags and god mode, so
 * each card test passes its own options or definitions and expects the filtering to happen there.
 * Nothing is mutated between tests; a test that needs a smaller catalogue works on a copy.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_FEATURE_FLAGS } from './featureFlags';
import { MODULE_DEFS, buildModuleDefs } from './modules';
import { TRAY_GROUPS, TRAY_ORDER, defaultQuickbarBindings, isTrayType, trayCards, type TrayGroup } from './trayGroups';

const shown = (opts: Parameters<typeof trayCards>[0]) => trayCards(opts).map((c) => c.type);

describe('tray groups', () => {
  test('every catalogue type but the Neural Router is listed exactly once', () => {
    expect(TRAY_ORDER).toEqual(TRAY_GROUPS.flatMap((g) => g.types));
    expect(new Set(TRAY_ORDER).size).toBe(TRAY_ORDER.length);
    expect([...TRAY_ORDER].sort()).toEqual([...MODULE_DEFS.keys()].filter((t) => t !== 'neuralRouter').sort());
  });

  test('default cards: every buildable type once, removed and god-only types absent', () => {
    const cards = shown({ godMode: false });
    const buildable = [...MODULE_DEFS.values()].filter((d) => !d.removed && !d.godOnly).map((d) => d.id);
    expect([...cards].sort()).toEqual(buildable.sort());
    for (const t of ['freightStation', 'omniReactor', 'neuralRouter']) expect(cards).not.toContain(t);
  });

  test('god mode adds the Omni Reactor at the end of POWER; the freight flag adds the station', () => {
    const god = trayCards({ godMode: true });
    const power = god.filter((c) => c.groupId === 'power').map((c) => c.type);
    expect(power.at(-1)).toBe('omniReactor');
    // The cards take removal from the definitions they are given, so a map rebuilt with the flag
    // on is enough to bring the station back.
    const freight = buildModuleDefs({ ...DEFAULT_FEATURE_FLAGS, freightRail: true });
    expect(shown({ godMode: false, defs: freight })).toContain('freightStation');
  });

  test('each group labels its first shown card; a group with none shown draws no divider', () => {
    const defs = new Map(MODULE_DEFS);
    // Three of these empty the last group, so its label disappears. Dropping `extractor` instead
    // tests the handover: `conveyor` becomes the first card shown and takes the label.
    for (const t of ['railSegment', 'polarityEndcap', 'capsuleBay', 'extractor']) defs.delete(t);
    const cards = trayCards({ godMode: false, defs });
    const labelled = cards.filter((c) => c.label !== null).map((c) => [c.type, c.label]);
    expect(labelled).toEqual([
      ['conveyor', 'EXTRACT & MOVE'],
      ['smelter', 'PRODUCTION'],
      ['solarRelay', 'POWER'],
      ['turret', 'DEFENCE'],
      ['signalTower', 'RESEARCH'],
    ]);
  });

  test('locked cards follow the unlock test', () => {
    const cards = trayCards({ godMode: false, isUnlocked: (t) => t !== 'pipe' });
    expect(cards.filter((c) => c.locked).map((c) => c.type)).toEqual(['pipe']);
  });
});

describe('quickbar', () => {
  test('defaults are the first six of EXTRACT & MOVE and of PRODUCTION', () => {
    expect(defaultQuickbarBindings()).toEqual({
      '1': 'extractor',
      '2': 'conveyor',
      '3': 'splitter',
      '4': 'pipe',
      '5': 'underBelt',
      '6': 'coolantManifold',
      S1: 'smelter',
      S2: 'polymerPlant',
      S3: 'workbench',
      S4: 'alloyForge',
      S5: 'recycler',
      S6: 'fabricator',
    });
  });

  test('defaults follow the group order; a short group leaves slots empty', () => {
    const groups: TrayGroup[] = [
      { id: 'move', label: 'M', types: ['pipe', 'extractor'] },
      { id: 'production', label: 'P', types: ['forgeEngine'] },
    ];
    const b = defaultQuickbarBindings(groups);
    // Slots "3" and "S2" lie past the end of their groups' lists, and must read null rather than
    // undefined.
    expect([b['1'], b['2'], b['3'], b['S1'], b['S2']]).toEqual(['pipe', 'extractor', null, 'forgeEngine', null]);
  });

  // `omniReactor` passes without god mode because the check is on the table, not on the shown
  // cards. Membership is tested in a Set, so names inherited by plain objects do not slip through,
  // and 7 fails the string test.
  test.each([
    ['extractor', true],
    ['omniReactor', true],
    ['neuralRouter', false],
    ['__proto__', false],
    ['toString', false],
    [7, false],
  ])('a stored binding of %j is accepted: %s', (type, ok) => {
    expect(isTrayType(type)).toBe(ok);
  });
});
