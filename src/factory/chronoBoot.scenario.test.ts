// The Diveruvovo endgame through the whole tick: a prepared factory (a charged, cooled, powered
// line behind a turret ring) loaded from its save and booted through the power, coolant and
// geometry gates to success, with boot waves spawned and beaten, a save and reload in the middle
// of the boot, the withdrawal the outro asks for, and the CHRONARCH badge on the saved slot.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audio, RecordingAudio } from '../audio/audio';
import { Game, mulberry32 } from '../core/game';
import { bgmCategory } from '../core/tick';
import { stableSave } from '../core/testing/savedGameFixture';
import { device } from '../persistence/testing/harness';
import type { ModuleRecord } from './modules/types';
import { put } from './testing/fixture';
import { defendedDiveruvovo, SHELTERED_LINE } from './testing/chronoLine';

beforeEach(() => {
  audio.install(new RecordingAudio());
});
afterEach(() => {
  audio.install(null);
});

/** The prepared save: a boot cancelled at `progress` earlier, the line intact again. */
function preparedSave(progress: number, at?: { x0: number; y: number }): string {
  const { game } = defendedDiveruvovo(at);
  game.chrono.bootProgress = progress;
  return game.serialize();
}

function load(text: string, seed: number): Game {
  const g = Game._loadFromData(JSON.parse(text))!;
  g.scheduler.random = mulberry32(seed);
  return g;
}

interface Player {
  /** Coolant each segment is topped up to before every tick; 0 cuts the supply. */
  coolant: number;
  /** Repairs damaged and wrecked modules every 2 s. */
  repairs: boolean;
}

/** What the player does around each tick: belts keep turrets and segments fed, crews repair. */
function play(g: Game, ticks: number, player: Player, until?: () => boolean): void {
  for (let i = 0; i < ticks && !until?.(); i++) {
    for (const m of g.modules) {
      if (m.type === 'turret') while (m.ammoBuf!.length < 20) m.ammoBuf!.push('ammo');
      if (m.type === 'railSegment') while (m.coolantBuf!.length < player.coolant) m.coolantBuf!.push('cryoCoolant');
    }
    if (player.repairs && g.tickCount % 20 === 0) for (const m of g.modules) if (m.hp < m.maxHp) repair(g, m);
    g.tick(100);
  }
}

function repair(g: Game, m: ModuleRecord): void {
  for (const [id, n] of Object.entries(g.repairModuleCost(m) ?? {})) g.inventory.set(id, (g.inventory.get(id) ?? 0) + n);
  expect(g.repairModule(m).ok).toBe(true);
}

function logs(g: Game): string[] {
  return g._logHistory.map((e) => e.msg);
}

describe('the Diveruvovo boot from a prepared save', () => {
  it('boots through every gate to the outro, beating the boot waves, and badges the new slot', async () => {
    let g = load(preparedSave(0.75), 3);
    const feeding: Player = { coolant: 10, repairs: true };
    g.tick(100);
    expect(g.chrono.readiness().ready).toBe(true);
    expect([g.chrono.state, g.chrono.bootProgress]).toEqual(['idle', 0.75]);
    expect(g.chrono.begin()).toBe(true);

    // The first step drops a wave at once: 7 units at 75 %, in chrono squads.
    play(g, 1, feeding);
    expect(g.enemies).toHaveLength(7);
    expect([...g.autonSquads.values()].every((s) => s.source === 'chrono' && s.objectiveMode === 'chrono')).toBe(true);
    expect(bgmCategory(g)).toBe('chrono');

    // Power: the reactor goes; the line browns out and neither progress nor coolant moves.
    const reactor = g.modules.find((m) => m.type === 'omniReactor')!;
    g.destroyModule(reactor);
    play(g, 1, feeding);
    const held = g.chrono.bootProgress;
    const coolant = (): number => g.chronoLayout().rails.reduce((n, r) => n + r.coolantBuf!.length, 0);
    const stored = coolant();
    play(g, 10, { coolant: 0, repairs: false });
    expect(g.chrono.pauseReasons).toEqual(['power loss']);
    expect([g.chrono.bootProgress, coolant()]).toEqual([held, stored]);
    put(g, 'omniReactor', reactor.x, reactor.y);
    g._powerDirty = true;
    play(g, 1, feeding);
    expect(g.chrono.pauseReasons).toEqual([]);
    expect(g.chrono.bootProgress).toBeGreaterThan(held);

    // Coolant: with the supply cut the line runs dry, starves, and resumes when coolant arrives.
    for (const r of g.chronoLayout().rails) r.coolantBuf!.length = 1;
    play(g, 200, { coolant: 0, repairs: true }, () => g.chrono.pauseReasons.length > 0);
    expect(g.chrono.pauseReasons).toEqual(['coolant starved']);
    expect(coolant()).toBe(0);
    const dry = g.chrono.bootProgress;
    play(g, 10, { coolant: 0, repairs: true });
    expect(g.chrono.bootProgress).toBe(dry);
    play(g, 1, feeding);
    expect(g.chrono.pauseReasons).toEqual([]);

    // Geometry: a wrecked segment inside the line pauses the boot; repaired within 8 s it goes on.
    const gap = g.chronoLayout().rails[7]!;
    gap.hp = 0;
    play(g, 50, { coolant: 10, repairs: false });
    expect(g.chrono.pauseReasons).toEqual(['line incomplete', 'line broken']);
    expect(g.chrono.state).toBe('booting');
    repair(g, gap);
    play(g, 1, feeding);
    expect(g.chrono.pauseReasons).toEqual([]);

    // A save in the middle of the boot reads back whole, and the boot carries on from it.
    const mid = g.serialize();
    g = load(mid, 4);
    expect(stableSave(g)).toBe(stableSave(load(mid, 4)));
    expect([g.chrono.state, g.chrono.pauseReasons, g.scheduler._chronoWaveAcc]).toEqual(['booting', [], undefined]);

    // The rest of the boot: waves keep coming and the turrets beat them.
    const seen = new Set<object>();
    let beaten = 0;
    const sent: string[] = [];
    g.subscribe((kind) => {
      if (!kind.startsWith('chrono')) return;
      sent.push(kind);
      // The outro sends the swarm home the moment the boot succeeds.
      if (kind === 'chronoBootSucceeded') g.retreatAutons('chrono-success');
    });
    for (let i = 0; i < 4000 && !g.chrono.isSucceeded(); i++) {
      const before = new Set(g.enemies);
      play(g, 1, feeding);
      for (const e of g.enemies) seen.add(e);
      for (const e of before) if (!g.enemies.includes(e) && e.retreating !== true) beaten++;
    }
    expect(g.chrono.state).toBe('succeeded');
    expect(sent).toEqual(['chronoBootSucceeded']);
    expect(seen.size).toBeGreaterThan(100);
    expect(beaten).toBeGreaterThan(80);
    expect(logs(g)).not.toContain('Boot Sequence halted. Progress preserved.');
    expect(logs(g)).toContain('★ DIVERUVOVO THRESHOLD REACHED. Capsule launched.');

    // The outro: every unit warps out within 700 ms; play goes on as a sandbox.
    expect(g.enemies.length).toBeGreaterThan(0);
    expect(g.enemies.every((e) => e.retreating === true)).toBe(true);
    play(g, 8, feeding);
    expect(g.enemies).toHaveLength(0);
    expect(bgmCategory(g)).not.toBe('chrono');
    expect([g.chrono.begin(), g.chrono.cancel(), g.chrono.isSucceeded()]).toEqual([false, false, true]);

    // The quick save after the outro, with no active slot, creates a slot that carries the badge.
    const saves = await device().start().init();
    expect(saves.getActiveSlotId()).toBeNull();
    const slot = (await saves.createSlot(g, 'Factory 1'))!;
    expect(slot.chronarch).toBe(true);
    expect(saves.list()).toEqual([expect.objectContaining({ id: slot.id, chronarch: true })]);

    // A succeeded game read back says nothing and never starts the outro again.
    const again = Game._loadFromData(JSON.parse(g.serialize()))!;
    const replay: string[] = [];
    again.subscribe((kind) => replay.push(kind));
    again.tick(100);
    expect([again.chrono.state, replay.filter((k) => k.startsWith('chrono'))]).toEqual(['succeeded', []]);
  }, 120_000);
});

describe('a save taken mid-boot', () => {
  // The units of this boot stand where they arrive: the line lies in the starter safe zone, which
  // no unit may touch without an open probe. So the run reloaded from the save and the run that
  // went on must agree on everything, tick for tick, once the boot waves are at their cap.
  it('reloads into the same state as the run that was not saved', () => {
    const a = load(preparedSave(0.9, SHELTERED_LINE), 3);
    const feeding: Player = { coolant: 10, repairs: false };
    const cap = (): number => Math.round(14 + 14 * a.chrono.bootProgress);
    a.tick(100);
    expect(a.chrono.begin()).toBe(true);
    // Until the waves fill their cap (27 from 89.3 % to 96.4 %), then on to a whole coolant unit.
    play(a, 400, feeding, () => a.enemies.length >= cap() && a.chrono._coolantDrainAcc === 0);
    expect([a.enemies.length, cap(), a.chrono._coolantDrainAcc]).toEqual([27, 27, 0]);
    // Ticks left before the cap grows and the next wave, due at different times in the two runs
    // (a loaded boot waits a whole interval for it), brings in a unit.
    const ticks = Math.floor(((27.5 - 14) / 14 - a.chrono.bootProgress) * 6000) - 1;
    expect(ticks).toBeGreaterThan(150);
    const progress = a.chrono.bootProgress;

    const b = load(a.serialize(), 5);
    a.scheduler.random = mulberry32(5);
    expect(stableSave(b)).toBe(stableSave(a));
    for (let i = 0; i < ticks; i++) {
      play(a, 1, feeding);
      play(b, 1, feeding);
    }
    expect(a.chrono.bootProgress).toBeCloseTo(progress + ticks / 6000, 9);
    expect([a.chrono.pauseReasons, a.enemies.length, cap()]).toEqual([[], 27, 27]);
    expect(stableSave(b)).toBe(stableSave(a));
  });
});
