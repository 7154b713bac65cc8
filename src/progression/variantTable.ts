// The variant cells of every module type: per type one row, per variant item one cell keyed by
// the item's id. A cell is written as [name, effects, extra count]; the cell's extra
// build cost is that many of its own item, and its description is worded from its effects, so
// the text the player reads can never disagree with what the cell does.

import type { VariantCell, VariantEffect } from './variants';

/**
 * Stat key to effect, so one cell can hold at most one effect per stat. The order in which the
 * keys are written is kept and becomes the order of the phrases in the description. The keys have
 * to match the strings that callers pass to `statFor`, because a key nobody asks for changes no
 * stat.
 */
type Effects = Readonly<Record<string, VariantEffect>>;
/**
 * Read by position when `row` destructures it. `extra` is a bare count whose item comes from the
 * key the spec sits under: 5 under `ironIngot` becomes an extra cost of `{ ironIngot: 5 }`, so a
 * cell cannot charge for a different item.
 */
type CellSpec = readonly [name: string, effects: Effects, extra: number];

/**
 * A factor on the base, where 1 changes nothing. Factors from several items compound: 1.25 and
 * 1.15 on the same stat give 1.4375, not 1.4. The object is frozen here because `row` copies
 * effect maps shallowly, so the published cell and its spec hold this same object.
 */
const mul = (value: number): VariantEffect => Object.freeze({ op: 'mul', value });
/**
 * A flat amount that the stat rule adds after multiplying, so no factor scales it: a base of 100
 * with `mul(0.9)` and `add(15)` gives 105. It is in the stat's own units and may be negative, as
 * in the extractor's -20 `maxHp`.
 */
const add = (value: number): VariantEffect => Object.freeze({ op: 'add', value });

/** Module types whose `cycleTime` is how long one fuel unit burns (larger lasts longer). */
const FUEL_BURNERS: ReadonlySet<string> = new Set(['reactorCore', 'darkCell']);

/**
 * Distance of a factor from 1 in whole percent: 0.85 gives 15 and 1.25 gives 25. The sign is
 * dropped, so the wording around it has to carry the direction. Rounding also hides floating-point
 * residue, since 1.15 - 1 falls slightly under 0.15. The result means something for factors only.
 */
const pct = (v: number): number => Math.round(Math.abs(v - 1) * 100);
/**
 * Singular for exactly 1 or -1. Fractions take the plural, so 0.75 reads "0.75 tiles".
 */
const tiles = (n: number): string => (Math.abs(n) === 1 ? `${n} tile` : `${n} tiles`);

/** One short phrase for one effect, in the player's terms. */
function phrase(type: string, key: string, e: VariantEffect): string {
  // Additive phrases print this raw value; multiplicative ones print the percentage in `p`.
  const v = e.value;
  // Whether the effect raises the stat, not whether it helps the player: a higher `powerDraw` is
  // `up` as well. The neutral point depends on the op, 1 for a factor and 0 for an addition. A
  // value exactly at that point counts as not up and takes the lowering phrase.
  const up = e.op === 'mul' ? v > 1 : v > 0;
  // Computed for each effect but used only in phrases about factors. For an addition the number is
  // meaningless: `add(60)` would give 5900.
  const p = pct(v);
  // Cases that test `up` can word both directions. The others have one fixed wording, chosen to
  // fit the sign of the values the table holds for that key. Before giving such a key a value on
  // the other side of its neutral point, add a second wording here, as the text will not turn
  // round by itself.
  switch (key) {
    case 'maxHp':
      // The minus sign turns a negative addition into a plain amount, so -20 reads "loses 20 max
      // HP".
      return up ? `gains ${v} max HP` : `loses ${-v} max HP`;
    case 'powerDraw':
      // A factor of 0.5 reads "uses 50% less power" and 1.5 reads "uses 50% more power".
      return up ? `uses ${p}% more power` : `uses ${p}% less power`;
    case 'powerOutput':
      // Takes the value as a flat amount, matching the table, where `powerOutput` is always an
      // addition. A factor here would need its own phrase built on `p`.
      return `supplies ${v} more power`;
    case 'stormFactor':
      return `keeps ${p}% more output in storms`;
    case 'mineRate':
      return `mines ${p}% faster`;
    case 'cycleTime':
      // The same stat means opposite things by type, so burners must be caught before the general
      // wording below. For `reactorCore`, 1.2 reads "burns fuel 20% longer", a gain; on a type
      // outside the set it would read "works 20% slower". A new type that burns fuel has to join
      // `FUEL_BURNERS` to be worded this way.
      if (FUEL_BURNERS.has(type)) return up ? `burns fuel ${p}% longer` : `burns fuel ${p}% faster`;
      // The percentage describes the length of the cycle, not the rate of output: 0.8 reads
      // "cycles 20% shorter", while the number of cycles in a given time rises by 25%.
      return up ? `works ${p}% slower` : `cycles ${p}% shorter`;
    case 'speed':
      return `moves ${p}% faster`;
    case 'damage':
      // The turret's `salvage` cell uses the lowering side: 0.85 reads "hits 15% softer".
      return up ? `hits ${p}% harder` : `hits ${p}% softer`;
    case 'range':
      // Ranges are additions counted in tiles, so the raw value is shown and `tiles` picks
      // singular or plural.
      return `reaches ${tiles(v)} further`;
    case 'fireRate':
      // The table's `fireRate` factors are below 1, and a smaller value is worded as faster: 0.7
      // reads "fires 30% faster". `empPeriod` below follows the same direction.
      return `fires ${p}% faster`;
    case 'empRadius':
      return `pulses ${tiles(v)} wider`;
    case 'empPeriod':
      return `pulses ${p}% more often`;
    case 'empDuration':
      return `stuns ${p}% longer`;
    case 'repairRate':
      return `repairs ${p}% faster`;
    case 'kitDuration':
      return `stretches each kit ${p}% further`;
    case 'capacity':
      // `capacity` is the one stat the table changes with both ops, so the op must be tested
      // before wording. On `surgeBuffer`, `mul(0.9)` reads "holds 10% less" and `add(15)` reads
      // "holds 15 more"; without the test, the addition would come out as 1400%.
      if (e.op === 'mul') return up ? `holds ${p}% more` : `holds ${p}% less`;
      return `holds ${v} more`;
    case 'chargeRate':
      return `charges ${p}% faster`;
    case 'powerRadius':
      return `powers ${tiles(v)} further`;
    case 'revealRadius':
      return `reveals ${tiles(v)} further`;
    case 'decayRate':
      // Lower is better for this stat: 0.4 leaves 40% of the decay and reads "wears 60% slower".
      return `wears ${p}% slower`;
    default:
      // Fallback for a stat key without a case: it shows the raw key and no amount. Each key now
      // in the table has a case, so a new stat should get one here before it is used in a cell.
      return `changes ${key}`;
  }
}

/** The cell's one sentence: its effects' phrases in order, the first capitalised. */
function describeEffects(type: string, effects: Effects): string {
  // `type` is passed along because the wording of `cycleTime` depends on it.
  const parts = Object.entries(effects).map(([k, e]) => phrase(type, k, e));
  // A cell without effects gets an empty description; otherwise the last line would return a lone
  // full stop.
  if (parts.length === 0) return '';
  // Two phrases are joined with "and"; a single one passes through `join` unchanged. Three or more
  // are separated by commas with no "and", as in "Mines 50% faster, uses 50% more power, loses 20
  // max HP."
  const text = parts.length === 2 ? `${parts[0]} and ${parts[1]}` : parts.join(', ');
  // The full stop matters beyond this cell: `getCombinedVariant` joins the descriptions of several
  // cells with a space, so each must stand as a complete sentence.
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

/**
 * Turns one type's specs into finished cells. It runs once per type while this module loads, so
 * descriptions are worded then and not on each read.
 */
function row(type: string, specs: Readonly<Record<string, CellSpec>>): Readonly<Record<string, VariantCell>> {
  // Filled in spec order, which string keys such as these keep. `VARIANT_DEFS` builds its maps
  // from these entries, so the order carries through to `variantsFor`.
  const cells: Record<string, VariantCell> = {};
  for (const [item, [name, effects, extra]] of Object.entries(specs)) {
    // Null-prototype effect maps: a stat key is found only when the cell really has it.
    const own: Record<string, VariantEffect> = Object.assign(Object.create(null) as Record<string, VariantEffect>, effects);
    // `Object.freeze` is shallow, so the cell, its effect map and its cost map are each frozen.
    // This matters because one cell object is shared by its readers: `getCombinedVariant` hands
    // out these same cells, and a write through one result would otherwise change the stats of
    // each module using the variant.
    cells[item] = Object.freeze({
      name,
      description: describeEffects(type, effects),
      effects: Object.freeze(own),
      extraBuildCost: Object.freeze({ [item]: extra }),
    });
  }
  // Closes the row itself, so no cell can be added or swapped after loading. `VARIANT_DEFS` copies
  // the rows into maps once, and a later change here would not reach it.
  return Object.freeze(cells);
}

/**
 * Type order here is the order `researchableModuleTypes` returns. Each row covers the same seven
 * items; a missing one would make `getCombinedVariant` return undefined for any combination using
 * it, while `statFor` would just skip it. Names are not unique across types ("Reinforced Frame"
 * occurs twice), so identify a cell by type and item. Example: an extractor with `ironIngot` and
 * `circuit` mines at 1.25 × 1.15 = 1.4375 times its base, draws 0.9 of its power, and costs 5 more
 * of each item.
 */
const SPECS: Readonly<Record<string, Readonly<Record<string, CellSpec>>>> = {
  extractor: {
    ironIngot: ["Reinforced Drill", { mineRate: mul(1.25) }, 5],
    alloyPlate: ["Light-Weighted", { powerDraw: mul(0.5) }, 5],
    circuit: ["Precision Sensor", { mineRate: mul(1.15), powerDraw: mul(0.9) }, 5],
    salvage: ["Scavenger Frame", { maxHp: add(40) }, 10],
    repairKit: ["Self-Maintaining", { decayRate: mul(0.4) }, 2],
    compressedCell: ["Overclocked Bit", { mineRate: mul(1.5), powerDraw: mul(1.5), maxHp: add(-20) }, 1],
    neuralCore: ["Autonomous Prospector", { mineRate: mul(1.3) }, 1],
  },
  smelter: {
    ironIngot: ["Iron-Lined", { cycleTime: mul(0.8) }, 5],
    alloyPlate: ["Light Furnace", { powerDraw: mul(0.6) }, 5],
    circuit: ["Smart Burn", { cycleTime: mul(0.85) }, 5],
    salvage: ["Scrap Reinforced", { maxHp: add(50) }, 10],
    repairKit: ["Sealed Loop", { decayRate: mul(0.4) }, 2],
    compressedCell: ["Overclocked Smelter", { cycleTime: mul(0.6), powerDraw: mul(1.6) }, 1],
    neuralCore: ["Autonomous Furnace", { cycleTime: mul(0.7) }, 1],
  },
  turret: {
    ironIngot: ["Heavy Caliber", { damage: mul(1.3) }, 5],
    alloyPlate: ["Light Mount", { powerDraw: mul(0.6) }, 5],
    circuit: ["Targeting Computer", { range: add(1), fireRate: mul(0.85) }, 5],
    salvage: ["Reclaimed Chassis", { maxHp: add(40), damage: mul(0.85) }, 10],
    repairKit: ["Field-Hardened", { decayRate: mul(0.4) }, 2],
    compressedCell: ["Overclocked Cannon", { damage: mul(1.6), fireRate: mul(0.7), powerDraw: mul(1.6) }, 1],
    neuralCore: ["Autonomous Sentry", { range: add(1) }, 1],
  },
  powerConduit: {
    ironIngot: ["Reinforced Conduit", { maxHp: add(60) }, 5],
    alloyPlate: ["Aluminium Run", { powerRadius: add(1) }, 5],
    circuit: ["Smart Bus", { powerRadius: add(2) }, 5],
    salvage: ["Reclaimed Wire", { maxHp: add(40) }, 10],
    repairKit: ["Sealed Bus", { decayRate: mul(0.4) }, 2],
    compressedCell: ["Overcharged Run", { powerRadius: add(3) }, 1],
    neuralCore: ["Adaptive Network", { powerRadius: add(2), decayRate: mul(0.7) }, 1],
  },
  freightStation: {
    ironIngot: ["Reinforced Dock", { maxHp: add(60) }, 5],
    alloyPlate: ["Efficient Drive", { powerDraw: mul(0.8) }, 5],
    circuit: ["Smart Controller", { powerDraw: mul(0.7) }, 5],
    salvage: ["Reclaimed Gantry", { maxHp: add(40) }, 10],
    repairKit: ["Sealed Bearings", { decayRate: mul(0.4) }, 2],
    compressedCell: ["Compressed Drive", { powerDraw: mul(0.6) }, 1],
    neuralCore: ["Autonomous Hub", { maxHp: add(100), powerDraw: mul(0.7) }, 1],
  },
  solarRelay: {
    ironIngot: ["Reinforced Frame", { maxHp: add(60) }, 5],
    alloyPlate: ["Light Array", { powerOutput: add(1) }, 5],
    circuit: ["Tracking Photovoltaic", { stormFactor: mul(1.3) }, 5],
    salvage: ["Patched Panel", { maxHp: add(40) }, 10],
    repairKit: ["Maintained Array", { decayRate: mul(0.4) }, 2],
    compressedCell: ["High-Yield Cell", { powerOutput: add(2) }, 1],
    neuralCore: ["Predictive Tracker", { powerOutput: add(1), stormFactor: mul(1.2) }, 1],
  },
  alloyForge: {
    ironIngot: ["Iron-Reinforced", { maxHp: add(80) }, 10],
    alloyPlate: ["Lightweight Forge", { powerDraw: mul(0.6) }, 5],
    circuit: ["Adaptive Forge", { cycleTime: mul(0.75) }, 5],
    salvage: ["Reclaimed Plates", { maxHp: add(60), cycleTime: mul(0.9) }, 15],
    repairKit: ["Sealed Crucible", { decayRate: mul(0.4) }, 3],
    compressedCell: ["Overclocked Forge", { cycleTime: mul(0.6), powerDraw: mul(1.5) }, 1],
    neuralCore: ["Autonomous Crucible", { cycleTime: mul(0.65) }, 1],
  },
  polymerPlant: {
    ironIngot: ["Reinforced Reactor Vessel", { maxHp: add(80) }, 10],
    alloyPlate: ["Lightweight Cracking Tower", { powerDraw: mul(0.6) }, 5],
    circuit: ["Adaptive Catalyst Control", { cycleTime: mul(0.75) }, 5],
    salvage: ["Reclaimed Piping", { maxHp: add(60), cycleTime: mul(0.9) }, 15],
    repairKit: ["Sealed Reactor Loop", { decayRate: mul(0.4) }, 3],
    compressedCell: ["Overclocked Cracker", { cycleTime: mul(0.6), powerDraw: mul(1.5) }, 1],
    neuralCore: ["Autonomous Refinery Control", { cycleTime: mul(0.65) }, 1],
  },
  surgeBuffer: {
    ironIngot: ["Reinforced Cell", { maxHp: add(60) }, 10],
    alloyPlate: ["Light Casing", { capacity: add(15) }, 5],
    circuit: ["Smart Regulator", { chargeRate: mul(1.5) }, 5],
    salvage: ["Repurposed Cell", { maxHp: add(60), capacity: mul(0.9) }, 15],
    repairKit: ["Sealed Cell", { decayRate: mul(0.4) }, 3],
    compressedCell: ["Dense Cell", { capacity: add(50) }, 2],
    neuralCore: ["Adaptive Buffer", { chargeRate: mul(1.3), capacity: add(20) }, 1],
  },
  signalTower: {
    ironIngot: ["Reinforced Mast", { maxHp: add(50) }, 10],
    alloyPlate: ["High-Mast", { revealRadius: add(1) }, 5],
    circuit: ["Phased Array", { revealRadius: add(2) }, 5],
    salvage: ["Patched Antenna", { maxHp: add(40) }, 15],
    repairKit: ["Storm-Rated", { decayRate: mul(0.3) }, 3],
    compressedCell: ["Boosted Transmitter", { revealRadius: add(3) }, 1],
    neuralCore: ["Adaptive Beacon", { revealRadius: add(2), powerDraw: mul(0.8) }, 1],
  },
  maintenanceBot: {
    ironIngot: ["Reinforced Frame", { maxHp: add(50), repairRate: mul(1.2) }, 5],
    alloyPlate: ["Light Bot", { range: add(1) }, 5],
    circuit: ["Smart Diagnostic", { repairRate: mul(1.3) }, 5],
    salvage: ["Field Mechanic", { kitDuration: mul(1.5) }, 10],
    repairKit: ["Self-Servicing", { decayRate: mul(0.2) }, 3],
    compressedCell: ["Overclocked Bot", { repairRate: mul(1.5), powerDraw: mul(1.5) }, 1],
    neuralCore: ["Autonomous Triage", { range: add(1) }, 1],
  },
  maintenanceBotMk2: {
    ironIngot: ["Armoured Recovery Frame", { maxHp: add(60), repairRate: mul(1.15) }, 10],
    alloyPlate: ["Light Recovery Chassis", { range: add(1) }, 6],
    circuit: ["Triage Controller", { repairRate: mul(1.3) }, 6],
    salvage: ["Kit Reclaimer", { kitDuration: mul(1.5) }, 15],
    repairKit: ["Sealed Recovery Servos", { decayRate: mul(0.2) }, 4],
    compressedCell: ["Overdriven Recovery Beam", { repairRate: mul(1.45), powerDraw: mul(1.4) }, 2],
    neuralCore: ["Autonomous Recovery Net", { range: add(1), kitDuration: mul(1.2) }, 1],
  },
  vehicleBay: {
    ironIngot: ["Reinforced Chassis Dock", { maxHp: add(60) }, 5],
    alloyPlate: ["Efficient Bay Systems", { powerDraw: mul(0.8) }, 5],
    circuit: ["Smart Bay Controller", { powerDraw: mul(0.7) }, 5],
    salvage: ["Reclaimed Gantry Bay", { maxHp: add(40) }, 10],
    repairKit: ["Sealed Bay Servos", { decayRate: mul(0.4) }, 2],
    compressedCell: ["Compressed Bay Drive", { powerDraw: mul(0.6) }, 1],
    neuralCore: ["Autonomous Bay Hub", { maxHp: add(100), powerDraw: mul(0.7) }, 1],
  },
  conveyor: {
    ironIngot: ["Reinforced Belt", { maxHp: add(40) }, 2],
    alloyPlate: ["Light Belt", { speed: mul(1.25) }, 2],
    circuit: ["Smart Belt", { speed: mul(1.15), maxHp: add(20) }, 2],
    salvage: ["Patched Belt", { maxHp: add(30) }, 5],
    repairKit: ["Sealed Belt", { decayRate: mul(0.4) }, 1],
    compressedCell: ["High-Speed Belt", { speed: mul(1.5) }, 1],
    neuralCore: ["Adaptive Belt", { speed: mul(1.3) }, 1],
  },
  splitter: {
    ironIngot: ["Reinforced Gate", { maxHp: add(40) }, 2],
    alloyPlate: ["Light Gate", { speed: mul(1.25) }, 2],
    circuit: ["Smart Alternator", { speed: mul(1.15), maxHp: add(20) }, 2],
    salvage: ["Patched Gate", { maxHp: add(30) }, 5],
    repairKit: ["Sealed Diverter", { decayRate: mul(0.4) }, 1],
    compressedCell: ["High-Speed Diverter", { speed: mul(1.5), powerDraw: mul(1.5) }, 1],
    neuralCore: ["Adaptive Diverter", { speed: mul(1.3) }, 1],
  },
  storageBin: {
    ironIngot: ["Reinforced Bin", { maxHp: add(60) }, 5],
    alloyPlate: ["Expanded Bin", { capacity: add(8) }, 5],
    circuit: ["Indexed Bin", { capacity: add(12) }, 5],
    salvage: ["Crate Stack", { maxHp: add(40), capacity: add(4) }, 10],
    repairKit: ["Sealed Stores", { decayRate: mul(0.4) }, 2],
    compressedCell: ["Pocket Cache", { capacity: add(24) }, 1],
    neuralCore: ["Indexed Cache", { capacity: add(16), decayRate: mul(0.7) }, 1],
  },
  pipe: {
    ironIngot: ["Sleeved Pipe", { maxHp: add(40) }, 5],
    alloyPlate: ["Polished Bore", { speed: mul(1.25) }, 5],
    circuit: ["Pressure Router", { range: add(2) }, 5],
    salvage: ["Patched Pipe", { maxHp: add(30) }, 10],
    repairKit: ["Sealed Pipe", { decayRate: mul(0.4) }, 2],
    compressedCell: ["Cryo-Pressure Line", { speed: mul(1.5), range: add(1), powerDraw: mul(1.4) }, 1],
    neuralCore: ["Adaptive Valve", { range: add(2), speed: mul(1.2) }, 1],
  },
  underBelt: {
    ironIngot: ["Armoured Underpass", { maxHp: add(40) }, 5],
    alloyPlate: ["Swift Underpass", { speed: mul(1.25) }, 4],
    circuit: ["Extended Underpass", { range: add(1) }, 5],
    salvage: ["Patched Underpass", { maxHp: add(30) }, 10],
    repairKit: ["Sealed Underpass", { decayRate: mul(0.4) }, 2],
    compressedCell: ["High-Speed Underpass", { speed: mul(1.5) }, 1],
    neuralCore: ["Adaptive Underpass", { speed: mul(1.3), range: add(1) }, 1],
  },
  coolantManifold: {
    ironIngot: ["Reinforced Tank", { maxHp: add(60) }, 10],
    alloyPlate: ["Expanded Reservoir", { capacity: add(10) }, 5],
    circuit: ["Smart Distributor", { cycleTime: mul(0.8) }, 5],
    salvage: ["Field Reservoir", { maxHp: add(40), capacity: add(5) }, 15],
    repairKit: ["Sealed Manifold", { decayRate: mul(0.4) }, 3],
    compressedCell: ["Pressure-Boosted Manifold", { cycleTime: mul(0.6), powerDraw: mul(1.5) }, 1],
    neuralCore: ["Adaptive Flow Matrix", { capacity: add(10), cycleTime: mul(0.85) }, 1],
  },
  workbench: {
    ironIngot: ["Reinforced Bench", { maxHp: add(40) }, 5],
    alloyPlate: ["Light Toolhead", { powerDraw: mul(0.7) }, 5],
    circuit: ["Smart Jig", { cycleTime: mul(0.85) }, 5],
    salvage: ["Scavenged Fixture", { maxHp: add(30), cycleTime: mul(0.95) }, 10],
    repairKit: ["Self-Calibrating Bench", { decayRate: mul(0.4) }, 2],
    compressedCell: ["Overclocked Toolhead", { cycleTime: mul(0.65), powerDraw: mul(1.5) }, 1],
    neuralCore: ["Autonomous Workcell", { cycleTime: mul(0.75) }, 1],
  },
  empEmitter: {
    ironIngot: ["Armoured Coil", { maxHp: add(50) }, 5],
    alloyPlate: ["Light Capacitor", { powerDraw: mul(0.75) }, 5],
    circuit: ["Pulse Controller", { empRadius: add(0.75), empPeriod: mul(0.85) }, 5],
    salvage: ["Scrap Coil", { maxHp: add(40) }, 10],
    repairKit: ["Sealed Coil", { decayRate: mul(0.4) }, 2],
    compressedCell: ["Overcharged Emitter", { empPeriod: mul(0.65), powerDraw: mul(1.5) }, 1],
    neuralCore: ["Predictive Pulse", { empRadius: add(1), empDuration: mul(1.2) }, 1],
  },
  artillery: {
    ironIngot: ["Reinforced Gun Carriage", { maxHp: add(80) }, 15],
    alloyPlate: ["Efficient Recoil System", { powerDraw: mul(0.8) }, 10],
    circuit: ["Smart Fire Control", { powerDraw: mul(0.7) }, 5],
    salvage: ["Reclaimed Gun Housing", { maxHp: add(60) }, 20],
    repairKit: ["Sealed Breech", { decayRate: mul(0.4) }, 4],
    compressedCell: ["Compressed Drive Motor", { powerDraw: mul(0.6) }, 2],
    neuralCore: ["Autonomous Gun Mount", { maxHp: add(100), powerDraw: mul(0.7) }, 1],
  },
  fabricator: {
    ironIngot: ["Reinforced Printer", { maxHp: add(60) }, 10],
    alloyPlate: ["Light Printer Frame", { powerDraw: mul(0.7) }, 5],
    circuit: ["Trace Optimiser", { cycleTime: mul(0.8) }, 5],
    salvage: ["Reclaimed Printer Bed", { maxHp: add(40) }, 15],
    repairKit: ["Sealed Printer", { decayRate: mul(0.4) }, 3],
    compressedCell: ["Overclocked Printer", { cycleTime: mul(0.6), powerDraw: mul(1.5) }, 1],
    neuralCore: ["Autonomous Printer", { cycleTime: mul(0.7) }, 1],
  },
  reactorCore: {
    ironIngot: ["Reinforced Reactor Shell", { maxHp: add(80) }, 15],
    alloyPlate: ["Wide-Field Housing", { powerRadius: add(1) }, 10],
    circuit: ["Burn Regulator", { cycleTime: mul(1.2) }, 5],
    salvage: ["Shielded Salvage Shell", { maxHp: add(60) }, 20],
    repairKit: ["Sealed Reactor Core", { decayRate: mul(0.4) }, 4],
    compressedCell: ["Hot Core", { powerOutput: add(8), powerRadius: add(2) }, 2],
    neuralCore: ["Autonomous Reactor Governor", { powerOutput: add(6), cycleTime: mul(1.15) }, 1],
  },
  sampleLab: {
    ironIngot: ["Reinforced Lab Frame", { maxHp: add(50) }, 10],
    alloyPlate: ["Light Centrifuge", { powerDraw: mul(0.7) }, 5],
    circuit: ["Assay Controller", { cycleTime: mul(0.8) }, 5],
    salvage: ["Field Lab Frame", { maxHp: add(40) }, 15],
    repairKit: ["Sealed Lab", { decayRate: mul(0.4) }, 3],
    compressedCell: ["Overclocked Assay Rig", { cycleTime: mul(0.65), powerDraw: mul(1.4) }, 1],
    neuralCore: ["Autonomous Assay Suite", { cycleTime: mul(0.7) }, 1],
  },
  dataCentre: {
    ironIngot: ["Reinforced Server Rack", { maxHp: add(60) }, 15],
    alloyPlate: ["Efficient Cooling Ducts", { powerDraw: mul(0.75) }, 10],
    circuit: ["Parallel Indexer", { cycleTime: mul(0.85) }, 8],
    salvage: ["Expanded Archive", { capacity: add(6) }, 20],
    repairKit: ["Sealed Server Rack", { decayRate: mul(0.4) }, 4],
    compressedCell: ["Overclocked Compute Stack", { cycleTime: mul(0.7), powerDraw: mul(1.3) }, 2],
    neuralCore: ["Neural Index", { cycleTime: mul(0.75), capacity: add(6) }, 1],
  },
  rndDepartment: {
    ironIngot: ["Reinforced Review Office", { maxHp: add(60) }, 15],
    alloyPlate: ["Efficient Workstations", { powerDraw: mul(0.75) }, 10],
    circuit: ["Review Automation", { cycleTime: mul(0.8) }, 8],
    salvage: ["Fortified Filing Stack", { maxHp: add(40) }, 20],
    repairKit: ["Sealed Records", { decayRate: mul(0.4) }, 4],
    compressedCell: ["Overclocked Review Stack", { cycleTime: mul(0.65), powerDraw: mul(1.3) }, 2],
    neuralCore: ["Autonomous Review Board", { cycleTime: mul(0.7) }, 1],
  },
  recycler: {
    ironIngot: ["Reinforced Recycler", { maxHp: add(60) }, 10],
    alloyPlate: ["Light Recycler Drum", { powerDraw: mul(0.7) }, 5],
    circuit: ["Sorting Controller", { cycleTime: mul(0.8) }, 5],
    salvage: ["Aggressive Shredder", { cycleTime: mul(0.85) }, 15],
    repairKit: ["Sealed Recycler", { decayRate: mul(0.4) }, 3],
    compressedCell: ["Overclocked Shredder", { cycleTime: mul(0.6), powerDraw: mul(1.4) }, 1],
    neuralCore: ["Autonomous Sorter", { cycleTime: mul(0.7) }, 1],
  },
  quantumCompressor: {
    ironIngot: ["Reinforced Compression Cage", { maxHp: add(70) }, 15],
    alloyPlate: ["Light Compression Frame", { powerDraw: mul(0.75) }, 10],
    circuit: ["Phase Controller", { cycleTime: mul(0.8) }, 8],
    salvage: ["Scavenged Cage", { maxHp: add(50) }, 20],
    repairKit: ["Sealed Compressor", { decayRate: mul(0.4) }, 4],
    compressedCell: ["Resonant Compressor", { cycleTime: mul(0.65), powerDraw: mul(1.4) }, 2],
    neuralCore: ["Autonomous Phase Lattice", { cycleTime: mul(0.7) }, 1],
  },
  forgeEngine: {
    ironIngot: ["Reinforced Forge Housing", { maxHp: add(80) }, 15],
    alloyPlate: ["Light Forge Housing", { powerDraw: mul(0.75) }, 10],
    circuit: ["Synthesis Controller", { cycleTime: mul(0.8) }, 8],
    salvage: ["Scavenged Forge Shield", { maxHp: add(60) }, 20],
    repairKit: ["Sealed Forge Engine", { decayRate: mul(0.4) }, 4],
    compressedCell: ["Overclocked Forge Engine", { cycleTime: mul(0.65), powerDraw: mul(1.4) }, 2],
    neuralCore: ["Autonomous Synthesis Core", { cycleTime: mul(0.7) }, 1],
  },
  darkCell: {
    ironIngot: ["Reinforced Containment Shell", { maxHp: add(80) }, 15],
    alloyPlate: ["Wide-Field Containment", { powerRadius: add(1) }, 10],
    circuit: ["Ignition Governor", { cycleTime: mul(1.2) }, 8],
    salvage: ["Scavenged Containment", { maxHp: add(60) }, 20],
    repairKit: ["Sealed Containment", { decayRate: mul(0.4) }, 4],
    compressedCell: ["Hot Singularity", { powerOutput: add(15), powerRadius: add(1) }, 2],
    neuralCore: ["Autonomous Containment Logic", { powerOutput: add(10), cycleTime: mul(1.15) }, 1],
  },
  stasisLift: {
    ironIngot: ["Reinforced Lift Frame", { maxHp: add(50) }, 10],
    alloyPlate: ["Light Lift Carriage", { powerDraw: mul(0.75) }, 10],
    circuit: ["Phase Timing Circuit", { cycleTime: mul(0.8) }, 8],
    salvage: ["Scavenged Lift Frame", { maxHp: add(40) }, 20],
    repairKit: ["Sealed Lift", { decayRate: mul(0.4) }, 4],
    compressedCell: ["Overclocked Lift Field", { cycleTime: mul(0.65), powerDraw: mul(1.4) }, 2],
    neuralCore: ["Autonomous Phase Lift", { cycleTime: mul(0.7) }, 1],
  },
};

/** Module type → variant item → cell, in table order. */
export const VARIANT_ROWS: Readonly<Record<string, Readonly<Record<string, VariantCell>>>> = Object.freeze(
  Object.fromEntries(Object.entries(SPECS).map(([type, specs]) => [type, row(type, specs)])),
);
