// God mode: developer cheats used from the debug console as `vnh.god`. At its centre is the
// game's `godMode` flag (free building, no research locks, god-only types buildable); around it,
// operations that unlock every blueprint, fill the inventory and place modules at the camera.
// The page badge shows while the flag is on and the GPU HUD does not draw its own.
import { TILE_SIZE } from '../core/config';
import type { Game } from '../core/game';
import type { UI } from '../ui/ui';
import { BLUEPRINTS } from '../progression/research';

/** What god mode uses of the running game. */
export type GodGame = Pick<Game, 'godMode' | 'camera' | 'inventory' | 'log' | 'placeModule'> & { research: Pick<Game['research'], 'unlocked'> };

/** What god mode uses of the UI: the toast, and whether the GPU HUD draws the badge. */
export type GodUi = Pick<UI, 'flashToast' | '_webglGameplayUiActive'>;

export interface GodMode {
  on(): void;
  off(): void;
  toggle(): void;
  unlockAll(): number;
  maxResources(amount?: number): number;
  spawn(type: string, x?: unknown, y?: unknown, rot?: number): unknown;
  powerCore(x?: unknown, y?: unknown): unknown;
  isOn(): boolean;
  /** Brings the page badge in line with the flag (after a slot load turned it off). */
  refreshBadge(): void;
}

export function installGodMode(ctx: { game: GodGame; ui?: GodUi | null; doc?: Document | null }): GodMode {
  const { game } = ctx;
  const ui = ctx.ui ?? null;
  const doc = ctx.doc !== undefined ? ctx.doc : typeof document !== 'undefined' ? document : null;
  const badge = doc?.getElementById('god-badge') ?? null;
  const log = (text: string): void => {
    try {
      game.log(text);
    } catch (err) {
      console.warn('[god] log failed:', err);
    }
  };
  const toast = (text: string): void => {
    try {
      ui?.flashToast(text);
    } catch (err) {
      console.warn('[god] toast failed:', err);
    }
  };
  const refreshBadge = (): void => {
    if (!badge) return;
    let gpuOwns: boolean;
    try {
      gpuOwns = ui?._webglGameplayUiActive() === true;
    } catch {
      gpuOwns = false;
    }
    badge.classList.toggle('hidden', !(game.godMode === true && !gpuOwns));
  };

  const god: GodMode = {
    on() {
      if (game.godMode === true) return;
      game.godMode = true;
      refreshBadge();
      toast('★ GOD MODE ON');
      log('★ Reality flexes. God mode active.');
    },
    off() {
      if (game.godMode !== true) return;
      game.godMode = false;
      refreshBadge();
      toast('God mode off.');
      log('God mode disabled.');
    },
    toggle() {
      if (game.godMode === true) god.off();
      else god.on();
    },
    unlockAll() {
      let added = 0;
      for (const id of BLUEPRINTS.keys()) {
        if (!game.research.unlocked.has(id)) {
          game.research.unlocked.add(id);
          added++;
        }
      }
      refreshBadge();
      log(`★ All ${BLUEPRINTS.size} blueprints unlocked (+${added}).`);
      return added;
    },
    maxResources(amount = 99999) {
      let n = 0;
      for (const id of [...game.inventory.keys()]) {
        game.inventory.set(id, amount);
        n++;
      }
      log(`★ Inventory flooded — ${n} resources at ${amount}.`);
      return n;
    },
    spawn(type, x, y, rot = 0) {
      if (game.godMode !== true) {
        console.warn('[god] enable god mode first: vnh.god.on()');
        return undefined;
      }
      const atCamera = typeof x !== 'number' || typeof y !== 'number';
      const tx = atCamera ? Math.floor(game.camera.x / TILE_SIZE) : (x as number);
      const ty = atCamera ? Math.floor(game.camera.y / TILE_SIZE) : (y as number);
      return game.placeModule(type, tx, ty, rot, null) ?? undefined;
    },
    powerCore(x, y) {
      return god.spawn('omniReactor', x, y);
    },
    isOn: () => game.godMode === true,
    refreshBadge,
  };
  badge?.addEventListener('click', () => god.off());
  refreshBadge();
  return god;
}
