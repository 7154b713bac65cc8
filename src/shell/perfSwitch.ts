// The performance overlay's switch, installed at start-up: the address flag perf=1 and the P key,
// every press, repeats included. The overlay itself (perf.ts) is fetched the first time it is
// switched on; until then the frame hooks do nothing, as the overlay records nothing while off.
import { lazyUnit } from '../ui/lazyUnit';
import type { PerfEnv, PerfGame, PerfOverlay } from './perf';

const body = lazyUnit(() => import('./perf'));

/** The frame hooks start-up calls, and the game the overlay counts (replaced when a slot loads). */
export interface PerfSwitch {
  game: PerfGame | null;
  sampleTick(ms: number): void;
  sampleRender(ms: number): void;
  frame(now: number): void;
}

export function installPerfOverlay(game: PerfGame | null, env: PerfEnv = {}): PerfSwitch {
  const doc = env.doc !== undefined ? env.doc : typeof document !== 'undefined' ? document : null;
  const win = doc?.defaultView ?? null;
  const search = env.search ?? (win ? win.location.search : '');
  const keyTarget: PerfEnv['keyTarget'] = env.keyTarget !== undefined ? env.keyTarget : win;
  let counted = game;
  let overlay: PerfOverlay | null = null;
  let wanted: boolean;
  try {
    wanted = new URLSearchParams(search).get('perf') === '1';
  } catch {
    wanted = false;
  }
  const fetchOverlay = (): void => {
    void body.use(({ PerfOverlay: Overlay }) => {
      // The presses while it loaded decide whether it starts on; the switch keeps the key.
      overlay ??= new Overlay(counted, { ...env, doc, search: wanted ? '?perf=1' : '', keyTarget: null });
    }, '[perf] the overlay could not be loaded:');
  };
  keyTarget?.addEventListener('keydown', (e) => {
    if (e.key !== 'p' && e.key !== 'P') return;
    if (overlay) {
      overlay.toggle();
      return;
    }
    wanted = !wanted;
    if (wanted) fetchOverlay();
  });
  if (wanted) fetchOverlay();
  return {
    get game() {
      return counted;
    },
    set game(g) {
      counted = g;
      if (overlay) overlay.game = g;
    },
    sampleTick: (ms) => overlay?.sampleTick(ms),
    sampleRender: (ms) => overlay?.sampleRender(ms),
    frame: (now) => overlay?.frame(now),
  };
}
