// Image guides: one-shot tips polled every 500 ms of game time; at most one fires per poll.

import type { Game } from '../core/game';

export interface GuideStep {
  readonly id: string;
  readonly title: string;
  /** Asset path of the picture. */
  readonly image: string;
  readonly alt: string;
  readonly body: string;
  /**
   * Tested at each poll that reaches this guide until it has fired. It should only read the game;
   * throwing counts as not holding.
   */
  readonly trigger: (game: Game) => boolean;
}

export interface GuidesSection {
  fired: string[];
}

/**
 * An item that is not in the inventory map counts as 0.
 */
const item = (g: Game, id: string): number => g.inventory.get(id) ?? 0;

/**
 * Dead modules are passed over, so a wreck on the frontier does not bring up the guide.
 */
function anyLiveOutsideSafeZone(g: Game): boolean {
  for (const m of g.modules) if (m.hp > 0 && !g.isSafeTile(m.x, m.y)) return true;
  return false;
}

/**
 * Holds from 3 minutes on, with no silica in stock and at least two extractors, none of them on a
 * silica node. One extractor on silica ends the search with false at once, however many others
 * stand. Hp is not looked at, so dead extractors count on both sides.
 */
function silicaShortage(g: Game): boolean {
  if (g.gameTimeMs < 180000 || item(g, 'silica') > 0) return false;
  let extractors = 0;
  for (const m of g.modules) {
    if (m.type !== 'extractor') continue;
    if (g.nodeAt(m.x, m.y)?.resource === 'silica') return false;
    extractors++;
  }
  return extractors >= 2;
}

/** Cheapest test first: towers, then the cached whole-map probe, then the visible nodes. */
function petroSurveyHint(g: Game): boolean {
  let towers = 0;
  for (const m of g.modules) if (m.type === 'signalTower' && m.hp > 0) towers++;
  if (towers < 3) return false;
  if (!g._nextUndiscoveredPetroNode()) return false;
  // A petro deposit the player can already see makes the hint pointless, so one revealed node is
  // enough to hold it back.
  for (const node of g.nodeMap.values()) if (node.resource === 'petro' && g.isRevealed(node.x, node.y)) return false;
  return true;
}

/** The guides in evaluation order. */
export const GUIDE_STEPS: readonly GuideStep[] = [
  {
    id: 'starter_power',
    title: 'Powering The Factory',
    image: 'assets/guides/guide-01.jpg',
    alt: 'A Solar Relay with its power field around two extractors, belts and a smelter.',
    body: 'Build inside the first power field. Your first two Raw Extractors are free: put one on Iron Ore and one on Silica. Belts carry the ore to a Basic Smelter.',
    // The window matters: a game loaded or left past the first minute no longer gets this tip, nor
    // does one that already has an ingot.
    trigger: (g) => g.gameTimeMs >= 1200 && g.gameTimeMs <= 60000 && item(g, 'ironIngot') <= 0,
  },
  {
    id: 'first_power',
    title: 'Solar Interference Field',
    image: 'assets/guides/guide-02.jpg',
    alt: 'Early production running inside the safe starter field.',
    body: 'Your landing site lies in a solar interference field. Inside it modules do not decay and building raises no raid pressure. Grow here before pushing out.',
    trigger: (g) => g.powerSupply > 0,
  },
  {
    id: 'frontier_defense',
    title: 'Defend The Frontier',
    image: 'assets/guides/guide-03.jpg',
    alt: 'Turrets, an EMP emitter and a maintenance bot guarding modules on the frontier.',
    body: 'Outside the field modules wear down and every build adds to the AUTON signal. Cover the frontier with maintenance bots and repair kits, turrets, EMP emitters and stocked ammunition.',
    trigger: anyLiveOutsideSafeZone,
  },
  {
    id: 'recipe_switching',
    title: 'Configurable Production',
    image: 'assets/guides/guide-04.jpg',
    alt: 'The Alloy Forge configure dialog offering two recipes.',
    body: 'Some processors make more than one product. Open Configure on an Alloy Forge to switch its recipe; the badge in its corner shows the active one.',
    // The optional call gives undefined when the game has no research yet, and the strict
    // comparison turns that into false.
    trigger: (g) => g.research?.isUnlocked('metallurgy') === true,
  },
  {
    id: 'silica_shortage',
    title: 'Silica Shortage',
    image: 'assets/guides/guide-01.jpg',
    alt: 'A Solar Relay with its power field around two extractors, belts and a smelter.',
    body: 'You have no silica and no extractor mining it. Rebuild one of your two free extractors on a Silica node (a demolished free build is free again), or buy Silica Dust from the Syndicate.',
    trigger: silicaShortage,
  },
  {
    id: 'petro_survey_hint',
    title: 'Prospecting for Petro',
    image: 'assets/guides/guide-05.jpg',
    alt: 'The Syndicate menu with its petro survey trade.',
    body: 'Crude Petro lies far out in the scorched frontier. Once Petrochemical Processing is researched, the Syndicate sells survey data for 20 Iron Ingots that marks the nearest deposit with its bearing and distance.',
    trigger: petroSurveyHint,
  },
];

export const GUIDE_CHECK_INTERVAL_MS = 500;

/**
 * Polls the guide table and remembers which guides were shown. `step` is fed elapsed time and
 * reports a guide through the `guide` event; `fired` is the only part that is saved.
 */
export class GuideEngine {
  game: Game;
  readonly fired = new Set<string>();
  _checkAcc = 0;
  _checkInterval = GUIDE_CHECK_INTERVAL_MS;

  constructor(game: Game) {
    this.game = game;
  }

  step(dt: number, guides: readonly GuideStep[] = GUIDE_STEPS): void {
    this._checkAcc += dt;
    // Written as a negated comparison so that a NaN accumulator also returns here instead of
    // polling.
    if (!(this._checkAcc >= this._checkInterval)) return;
    // The overshoot is dropped, not carried over: with steps of 300 ms the polls come at 600 and
    // 1200, not at 500 and 1000.
    this._checkAcc = 0;
    for (const guide of guides) {
      if (this.fired.has(guide.id)) continue;
      let holds: boolean;
      try {
        holds = guide.trigger(this.game) === true;
      } catch {
        // A trigger that throws is skipped for this poll and tried again at the next one, without
        // blocking the guides behind it.
        holds = false;
      }
      if (!holds) continue;
      // Marked before the event goes out, so a listener that saves the game already finds this
      // guide in `fired`.
      this.fired.add(guide.id);
      this.game.notify('guide', guide);
      // Ends the poll after one guide. Others that hold as well wait at least one more interval,
      // in table order.
      return;
    }
  }

  serialize(): GuidesSection {
    return { fired: [...this.fired] };
  }

  /**
   * Anything but an object leaves the engine as it is. An object without a usable `fired` list
   * clears the memory, so guides may show again. Entries that are not strings are dropped, while
   * ids missing from the table are kept.
   */
  restore(section: unknown): void {
    if (typeof section !== 'object' || section === null) return;
    const fired = Object.hasOwn(section, 'fired') ? (section as { fired: unknown }).fired : undefined;
    this.fired.clear();
    if (Array.isArray(fired)) for (const id of fired) if (typeof id === 'string') this.fired.add(id);
    this._checkAcc = 0;
  }
}
