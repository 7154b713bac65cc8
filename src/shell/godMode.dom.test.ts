// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../core/game';
import { BLUEPRINTS } from '../progression/research';
import { installGodMode, type GodGame, type GodUi } from './godMode';

/** A UI that toasts nowhere and leaves the badge to the page, with whatever `over` replaces. */
const godUi = (over: Partial<GodUi> = {}): GodUi => ({ flashToast: () => {}, _webglGameplayUiActive: () => false, ...over });

// `installGodMode` looks the badge up once and keeps the element, so the markup must be in place
// before a test installs. A new body each time also leaves the click listener of the earlier
// install behind on the old button.
beforeEach(() => {
  document.body.innerHTML = '<button id="god-badge" class="hidden">★ GOD MODE</button>';
});

const badgeShown = (): boolean => !document.getElementById('god-badge')!.classList.contains('hidden');

/**
 * The inventory holds one count above 5 and one below, so setting both to 5 shows a lowering and a
 * raising. The camera stands inside tile 10, 20 and on no tile edge, so the rounding down in
 * `spawn` is exercised.
 */
function fakeGame(): GodGame & { logs: string[]; placed: unknown[][] } {
  const g = {
    godMode: false,
    camera: { x: 500, y: 980, zoom: 1 },
    research: { unlocked: new Set<string>() },
    inventory: new Map([
      ['ironOre', 12],
      ['circuit', 3],
    ]),
    logs: [] as string[],
    placed: [] as unknown[][],
    log: (t: string) => void g.logs.push(t),
    // The comma expression records the arguments, then answers a record, as a placement that
    // succeeded would.
    placeModule: (...a: unknown[]) => (g.placed.push(a), { id: 1 }),
  };
  // A fake: its placement answers a stand-in record.
  return g as unknown as GodGame & { logs: string[]; placed: unknown[][] };
}

describe('god mode', () => {
  it('on and off: one toast and one log line each, the badge following the flag', () => {
    const game = fakeGame();
    const toasts: string[] = [];
    const god = installGodMode({ game, ui: godUi({ flashToast: (m) => void toasts.push(String(m)) }), doc: document });
    god.on();
    // The second call finds the flag already set and returns early, which is why one toast and one
    // log line are expected below.
    god.on();
    expect([god.isOn(), badgeShown(), toasts, game.logs]).toEqual([true, true, ['★ GOD MODE ON'], ['★ Reality flexes. God mode active.']]);
    // The badge's own click listener calls `god.off()`, so this takes the player's way out of god
    // mode.
    document.getElementById('god-badge')!.click();
    expect([god.isOn(), badgeShown(), toasts.at(-1), game.logs.at(-1)]).toEqual([false, false, 'God mode off.', 'God mode disabled.']);
  });

  it('leaves the page badge hidden while the GPU HUD owns the screen', () => {
    const god = installGodMode({ game: fakeGame(), ui: godUi({ _webglGameplayUiActive: () => true }), doc: document });
    god.toggle();
    expect([god.isOn(), badgeShown()]).toEqual([true, false]);
  });

  it('refreshBadge hides the badge once a loaded game has the flag off', () => {
    const game = fakeGame();
    const god = installGodMode({ game, doc: document });
    god.on();
    game.godMode = false; // a slot load copies the saved state in, which has no god mode
    // Writing the flag directly skips `off()`, so the badge keeps its old class until this call
    // reads the flag again.
    god.refreshBadge();
    expect(badgeShown()).toBe(false);
  });

  it('unlockAll adds every blueprint once and says so', () => {
    const game = fakeGame();
    const god = installGodMode({ game, doc: document });
    expect(god.unlockAll()).toBe(BLUEPRINTS.size);
    // Each id is already in the unlocked set, so nothing is added, yet the log line still names
    // the full count.
    expect(god.unlockAll()).toBe(0);
    expect(game.logs.at(-1)).toBe(`★ All ${BLUEPRINTS.size} blueprints unlocked (+0).`);
  });

  it('maxResources sets every present item, lowering larger counts, and adds none', () => {
    const game = fakeGame();
    expect(installGodMode({ game, doc: document }).maxResources(5)).toBe(2);
    expect([[...game.inventory], game.logs.at(-1)]).toEqual([[['ironOre', 5], ['circuit', 5]], '★ Inventory flooded — 2 resources at 5.']);
  });

  it('spawn needs the flag, and without coordinates places at the camera tile', () => {
    const game = fakeGame();
    const god = installGodMode({ game, doc: document });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(god.spawn('solarRelay')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[god] enable god mode first: vnh.god.on()');
    god.on();
    // One coordinate is not enough: with `y` missing, `spawn` drops the 3 as well and takes both
    // from the camera.
    god.spawn('solarRelay', 3);
    expect(game.placed).toEqual([['solarRelay', 10, 20, 0, null]]);
  });

  it('powerCore places a free Omni Reactor on a free tile and nothing on an occupied one', () => {
    // A real game is needed here, since the fake's placement accepts any tile.
    const game = new Game(4242);
    const god = installGodMode({ game, doc: document });
    god.on();
    // The spread copies the entries, so a later change to the inventory could not alter this side
    // of the comparison.
    const before = [...game.inventory];
    const x = game.spawnX + 2;
    const y = game.spawnY + 2;
    expect((god.powerCore(x, y) as { type: string } | undefined)?.type).toBe('omniReactor');
    expect([...game.inventory]).toEqual(before);
    expect(god.powerCore(x, y)).toBeUndefined();
  });
});
