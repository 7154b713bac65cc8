// The variant cells of every module type: per type one row, per variant item one cell, in
// `SAMPLEABLE_ITEMS` order. A row is written as [name, effects, extra count]; the cell's extra
// build cost is that many of its own item, and its description is worded from its effects, so
// the text the player reads can never disagree with what the cell does.

import { SAMPLEABLE_ITEMS } from '../core/resources';
import type { VariantCell, VariantEffect } from './variants';

type Effects = Readonly<Record<string, VariantEffect>>;
type CellSpec = readonly [name: string, effects: Effects, extra: number];

const mul = (value: number): VariantEffect => Object.freeze({ op: 'mul', value });
const add = (value: number): VariantEffect => Object.freeze({ op: 'add', value });

/** Module types whose `cycleTime` is how long one fuel unit burns (larger lasts longer). */
const FUEL_BURNERS: ReadonlySet<string> = new Set(['reactorCore', 'darkCell']);

const pct = (v: number): number => Math.round(Math.abs(v - 1) * 100);
const tiles = (n: number): string => (Math.abs(n) === 1 ? `${n} tile` : `${n} tiles`);

/** One short phrase for one effect, in the player's terms. */
function phrase(type: string, key: string, e: VariantEffect): string {
  const v = e.value;
  const up = e.op === 'mul' ? v > 1 : v > 0;
  const p = pct(v);
  switch (key) {
    case 'maxHp':
      return up ? `gains ${v} max HP` : `loses ${-v} max HP`;
    case 'powerDraw':
      return up ? `uses ${p}% more power` : `uses ${p}% less power`;
    case 'powerOutput':
      return `supplies ${v} more power`;
    case 'stormFactor':
      return `keeps ${p}% more output in storms`;
    case 'mineRate':
      return `mines ${p}% faster`;
    case 'cycleTime':
      if (FUEL_BURNERS.has(type)) return up ? `burns fuel ${p}% longer` : `burns fuel ${p}% faster`;
      return up ? `works ${p}% slower` : `cycles ${p}% shorter`;
    case 'speed':
      return `moves ${p}% faster`;
    case 'damage':
      return up ? `hits ${p}% harder` : `hits ${p}% softer`;
    case 'range':
      return `reaches ${tiles(v)} further`;
    case 'fireRate':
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
      if (e.op === 'mul') return up ? `holds ${p}% more` : `holds ${p}% less`;
      return `holds ${v} more`;
    case 'chargeRate':
      return `charges ${p}% faster`;
    case 'powerRadius':
      return `powers ${tiles(v)} further`;
    case 'revealRadius':
      return `reveals ${tiles(v)} further`;
    case 'decayRate':
      return `wears ${p}% slower`;
    default:
      return `changes ${key}`;
  }
}

/** The cell's one sentence: its effects' phrases in order, the first capitalised. */
function describeEffects(type: string, effects: Effects): string {
  const parts = Object.entries(effects).map(([k, e]) => phrase(type, k, e));
  if (parts.length === 0) return '';
  const text = parts.length === 2 ? `${parts[0]} and ${parts[1]}` : parts.join(', ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

function row(type: string, specs: readonly CellSpec[]): Readonly<Record<string, VariantCell>> {
  if (specs.length !== SAMPLEABLE_ITEMS.length) throw new Error(`variant row ${type} needs ${SAMPLEABLE_ITEMS.length} cells`);
  const cells: Record<string, VariantCell> = {};
  SAMPLEABLE_ITEMS.forEach((item, i) => {
    const [name, effects, extra] = specs[i]!;
    // Null-prototype effect maps: a stat key is found only when the cell really has it.
    const own: Record<string, VariantEffect> = Object.assign(Object.create(null) as Record<string, VariantEffect>, effects);
    cells[item] = Object.freeze({
      name,
      description: describeEffects(type, effects),
      effects: Object.freeze(own),
      extraBuildCost: Object.freeze({ [item]: extra }),
    });
  });
  return Object.freeze(cells);
}

const SPECS: Readonly<Record<string, readonly CellSpec[]>> = {
  extractor: [
    ["Reinforced Drill", { mineRate: mul(1.25) }, 5],
    ["Light-Weighted", { powerDraw: mul(0.5) }, 5],
    ["Precision Sensor", { mineRate: mul(1.15), powerDraw: mul(0.9) }, 5],
    ["Scavenger Frame", { maxHp: add(40) }, 10],
    ["Self-Maintaining", { decayRate: mul(0.4) }, 2],
    ["Overclocked Bit", { mineRate: mul(1.5), powerDraw: mul(1.5), maxHp: add(-20) }, 1],
    ["Autonomous Prospector", { mineRate: mul(1.3) }, 1],
  ],
  smelter: [
    ["Iron-Lined", { cycleTime: mul(0.8) }, 5],
    ["Light Furnace", { powerDraw: mul(0.6) }, 5],
    ["Smart Burn", { cycleTime: mul(0.85) }, 5],
    ["Scrap Reinforced", { maxHp: add(50) }, 10],
    ["Sealed Loop", { decayRate: mul(0.4) }, 2],
    ["Overclocked Smelter", { cycleTime: mul(0.6), powerDraw: mul(1.6) }, 1],
    ["Autonomous Furnace", { cycleTime: mul(0.7) }, 1],
  ],
  turret: [
    ["Heavy Caliber", { damage: mul(1.3) }, 5],
    ["Light Mount", { powerDraw: mul(0.6) }, 5],
    ["Targeting Computer", { range: add(1), fireRate: mul(0.85) }, 5],
    ["Reclaimed Chassis", { maxHp: add(40), damage: mul(0.85) }, 10],
    ["Field-Hardened", { decayRate: mul(0.4) }, 2],
    ["Overclocked Cannon", { damage: mul(1.6), fireRate: mul(0.7), powerDraw: mul(1.6) }, 1],
    ["Autonomous Sentry", { range: add(1) }, 1],
  ],
  powerConduit: [
    ["Reinforced Conduit", { maxHp: add(60) }, 5],
    ["Aluminium Run", { powerRadius: add(1) }, 5],
    ["Smart Bus", { powerRadius: add(2) }, 5],
    ["Reclaimed Wire", { maxHp: add(40) }, 10],
    ["Sealed Bus", { decayRate: mul(0.4) }, 2],
    ["Overcharged Run", { powerRadius: add(3) }, 1],
    ["Adaptive Network", { powerRadius: add(2), decayRate: mul(0.7) }, 1],
  ],
  freightStation: [
    ["Reinforced Dock", { maxHp: add(60) }, 5],
    ["Efficient Drive", { powerDraw: mul(0.8) }, 5],
    ["Smart Controller", { powerDraw: mul(0.7) }, 5],
    ["Reclaimed Gantry", { maxHp: add(40) }, 10],
    ["Sealed Bearings", { decayRate: mul(0.4) }, 2],
    ["Compressed Drive", { powerDraw: mul(0.6) }, 1],
    ["Autonomous Hub", { maxHp: add(100), powerDraw: mul(0.7) }, 1],
  ],
  solarRelay: [
    ["Reinforced Frame", { maxHp: add(60) }, 5],
    ["Light Array", { powerOutput: add(1) }, 5],
    ["Tracking Photovoltaic", { stormFactor: mul(1.3) }, 5],
    ["Patched Panel", { maxHp: add(40) }, 10],
    ["Maintained Array", { decayRate: mul(0.4) }, 2],
    ["High-Yield Cell", { powerOutput: add(2) }, 1],
    ["Predictive Tracker", { powerOutput: add(1), stormFactor: mul(1.2) }, 1],
  ],
  alloyForge: [
    ["Iron-Reinforced", { maxHp: add(80) }, 10],
    ["Lightweight Forge", { powerDraw: mul(0.6) }, 5],
    ["Adaptive Forge", { cycleTime: mul(0.75) }, 5],
    ["Reclaimed Plates", { maxHp: add(60), cycleTime: mul(0.9) }, 15],
    ["Sealed Crucible", { decayRate: mul(0.4) }, 3],
    ["Overclocked Forge", { cycleTime: mul(0.6), powerDraw: mul(1.5) }, 1],
    ["Autonomous Crucible", { cycleTime: mul(0.65) }, 1],
  ],
  polymerPlant: [
    ["Reinforced Reactor Vessel", { maxHp: add(80) }, 10],
    ["Lightweight Cracking Tower", { powerDraw: mul(0.6) }, 5],
    ["Adaptive Catalyst Control", { cycleTime: mul(0.75) }, 5],
    ["Reclaimed Piping", { maxHp: add(60), cycleTime: mul(0.9) }, 15],
    ["Sealed Reactor Loop", { decayRate: mul(0.4) }, 3],
    ["Overclocked Cracker", { cycleTime: mul(0.6), powerDraw: mul(1.5) }, 1],
    ["Autonomous Refinery Control", { cycleTime: mul(0.65) }, 1],
  ],
  surgeBuffer: [
    ["Reinforced Cell", { maxHp: add(60) }, 10],
    ["Light Casing", { capacity: add(15) }, 5],
    ["Smart Regulator", { chargeRate: mul(1.5) }, 5],
    ["Repurposed Cell", { maxHp: add(60), capacity: mul(0.9) }, 15],
    ["Sealed Cell", { decayRate: mul(0.4) }, 3],
    ["Dense Cell", { capacity: add(50) }, 2],
    ["Adaptive Buffer", { chargeRate: mul(1.3), capacity: add(20) }, 1],
  ],
  signalTower: [
    ["Reinforced Mast", { maxHp: add(50) }, 10],
    ["High-Mast", { revealRadius: add(1) }, 5],
    ["Phased Array", { revealRadius: add(2) }, 5],
    ["Patched Antenna", { maxHp: add(40) }, 15],
    ["Storm-Rated", { decayRate: mul(0.3) }, 3],
    ["Boosted Transmitter", { revealRadius: add(3) }, 1],
    ["Adaptive Beacon", { revealRadius: add(2), powerDraw: mul(0.8) }, 1],
  ],
  maintenanceBot: [
    ["Reinforced Frame", { maxHp: add(50), repairRate: mul(1.2) }, 5],
    ["Light Bot", { range: add(1) }, 5],
    ["Smart Diagnostic", { repairRate: mul(1.3) }, 5],
    ["Field Mechanic", { kitDuration: mul(1.5) }, 10],
    ["Self-Servicing", { decayRate: mul(0.2) }, 3],
    ["Overclocked Bot", { repairRate: mul(1.5), powerDraw: mul(1.5) }, 1],
    ["Autonomous Triage", { range: add(1) }, 1],
  ],
  maintenanceBotMk2: [
    ["Armoured Recovery Frame", { maxHp: add(60), repairRate: mul(1.15) }, 10],
    ["Light Recovery Chassis", { range: add(1) }, 6],
    ["Triage Controller", { repairRate: mul(1.3) }, 6],
    ["Kit Reclaimer", { kitDuration: mul(1.5) }, 15],
    ["Sealed Recovery Servos", { decayRate: mul(0.2) }, 4],
    ["Overdriven Recovery Beam", { repairRate: mul(1.45), powerDraw: mul(1.4) }, 2],
    ["Autonomous Recovery Net", { range: add(1), kitDuration: mul(1.2) }, 1],
  ],
  vehicleBay: [
    ["Reinforced Chassis Dock", { maxHp: add(60) }, 5],
    ["Efficient Bay Systems", { powerDraw: mul(0.8) }, 5],
    ["Smart Bay Controller", { powerDraw: mul(0.7) }, 5],
    ["Reclaimed Gantry Bay", { maxHp: add(40) }, 10],
    ["Sealed Bay Servos", { decayRate: mul(0.4) }, 2],
    ["Compressed Bay Drive", { powerDraw: mul(0.6) }, 1],
    ["Autonomous Bay Hub", { maxHp: add(100), powerDraw: mul(0.7) }, 1],
  ],
  conveyor: [
    ["Reinforced Belt", { maxHp: add(40) }, 2],
    ["Light Belt", { speed: mul(1.25) }, 2],
    ["Smart Belt", { speed: mul(1.15), maxHp: add(20) }, 2],
    ["Patched Belt", { maxHp: add(30) }, 5],
    ["Sealed Belt", { decayRate: mul(0.4) }, 1],
    ["High-Speed Belt", { speed: mul(1.5) }, 1],
    ["Adaptive Belt", { speed: mul(1.3) }, 1],
  ],
  splitter: [
    ["Reinforced Gate", { maxHp: add(40) }, 2],
    ["Light Gate", { speed: mul(1.25) }, 2],
    ["Smart Alternator", { speed: mul(1.15), maxHp: add(20) }, 2],
    ["Patched Gate", { maxHp: add(30) }, 5],
    ["Sealed Diverter", { decayRate: mul(0.4) }, 1],
    ["High-Speed Diverter", { speed: mul(1.5), powerDraw: mul(1.5) }, 1],
    ["Adaptive Diverter", { speed: mul(1.3) }, 1],
  ],
  storageBin: [
    ["Reinforced Bin", { maxHp: add(60) }, 5],
    ["Expanded Bin", { capacity: add(8) }, 5],
    ["Indexed Bin", { capacity: add(12) }, 5],
    ["Crate Stack", { maxHp: add(40), capacity: add(4) }, 10],
    ["Sealed Stores", { decayRate: mul(0.4) }, 2],
    ["Pocket Cache", { capacity: add(24) }, 1],
    ["Indexed Cache", { capacity: add(16), decayRate: mul(0.7) }, 1],
  ],
  pipe: [
    ["Sleeved Pipe", { maxHp: add(40) }, 5],
    ["Polished Bore", { speed: mul(1.25) }, 5],
    ["Pressure Router", { range: add(2) }, 5],
    ["Patched Pipe", { maxHp: add(30) }, 10],
    ["Sealed Pipe", { decayRate: mul(0.4) }, 2],
    ["Cryo-Pressure Line", { speed: mul(1.5), range: add(1), powerDraw: mul(1.4) }, 1],
    ["Adaptive Valve", { range: add(2), speed: mul(1.2) }, 1],
  ],
  underBelt: [
    ["Armoured Underpass", { maxHp: add(40) }, 5],
    ["Swift Underpass", { speed: mul(1.25) }, 4],
    ["Extended Underpass", { range: add(1) }, 5],
    ["Patched Underpass", { maxHp: add(30) }, 10],
    ["Sealed Underpass", { decayRate: mul(0.4) }, 2],
    ["High-Speed Underpass", { speed: mul(1.5) }, 1],
    ["Adaptive Underpass", { speed: mul(1.3), range: add(1) }, 1],
  ],
  coolantManifold: [
    ["Reinforced Tank", { maxHp: add(60) }, 10],
    ["Expanded Reservoir", { capacity: add(10) }, 5],
    ["Smart Distributor", { cycleTime: mul(0.8) }, 5],
    ["Field Reservoir", { maxHp: add(40), capacity: add(5) }, 15],
    ["Sealed Manifold", { decayRate: mul(0.4) }, 3],
    ["Pressure-Boosted Manifold", { cycleTime: mul(0.6), powerDraw: mul(1.5) }, 1],
    ["Adaptive Flow Matrix", { capacity: add(10), cycleTime: mul(0.85) }, 1],
  ],
  workbench: [
    ["Reinforced Bench", { maxHp: add(40) }, 5],
    ["Light Toolhead", { powerDraw: mul(0.7) }, 5],
    ["Smart Jig", { cycleTime: mul(0.85) }, 5],
    ["Scavenged Fixture", { maxHp: add(30), cycleTime: mul(0.95) }, 10],
    ["Self-Calibrating Bench", { decayRate: mul(0.4) }, 2],
    ["Overclocked Toolhead", { cycleTime: mul(0.65), powerDraw: mul(1.5) }, 1],
    ["Autonomous Workcell", { cycleTime: mul(0.75) }, 1],
  ],
  empEmitter: [
    ["Armoured Coil", { maxHp: add(50) }, 5],
    ["Light Capacitor", { powerDraw: mul(0.75) }, 5],
    ["Pulse Controller", { empRadius: add(0.75), empPeriod: mul(0.85) }, 5],
    ["Scrap Coil", { maxHp: add(40) }, 10],
    ["Sealed Coil", { decayRate: mul(0.4) }, 2],
    ["Overcharged Emitter", { empPeriod: mul(0.65), powerDraw: mul(1.5) }, 1],
    ["Predictive Pulse", { empRadius: add(1), empDuration: mul(1.2) }, 1],
  ],
  artillery: [
    ["Reinforced Gun Carriage", { maxHp: add(80) }, 15],
    ["Efficient Recoil System", { powerDraw: mul(0.8) }, 10],
    ["Smart Fire Control", { powerDraw: mul(0.7) }, 5],
    ["Reclaimed Gun Housing", { maxHp: add(60) }, 20],
    ["Sealed Breech", { decayRate: mul(0.4) }, 4],
    ["Compressed Drive Motor", { powerDraw: mul(0.6) }, 2],
    ["Autonomous Gun Mount", { maxHp: add(100), powerDraw: mul(0.7) }, 1],
  ],
  fabricator: [
    ["Reinforced Printer", { maxHp: add(60) }, 10],
    ["Light Printer Frame", { powerDraw: mul(0.7) }, 5],
    ["Trace Optimiser", { cycleTime: mul(0.8) }, 5],
    ["Reclaimed Printer Bed", { maxHp: add(40) }, 15],
    ["Sealed Printer", { decayRate: mul(0.4) }, 3],
    ["Overclocked Printer", { cycleTime: mul(0.6), powerDraw: mul(1.5) }, 1],
    ["Autonomous Printer", { cycleTime: mul(0.7) }, 1],
  ],
  reactorCore: [
    ["Reinforced Reactor Shell", { maxHp: add(80) }, 15],
    ["Wide-Field Housing", { powerRadius: add(1) }, 10],
    ["Burn Regulator", { cycleTime: mul(1.2) }, 5],
    ["Shielded Salvage Shell", { maxHp: add(60) }, 20],
    ["Sealed Reactor Core", { decayRate: mul(0.4) }, 4],
    ["Hot Core", { powerOutput: add(8), powerRadius: add(2) }, 2],
    ["Autonomous Reactor Governor", { powerOutput: add(6), cycleTime: mul(1.15) }, 1],
  ],
  sampleLab: [
    ["Reinforced Lab Frame", { maxHp: add(50) }, 10],
    ["Light Centrifuge", { powerDraw: mul(0.7) }, 5],
    ["Assay Controller", { cycleTime: mul(0.8) }, 5],
    ["Field Lab Frame", { maxHp: add(40) }, 15],
    ["Sealed Lab", { decayRate: mul(0.4) }, 3],
    ["Overclocked Assay Rig", { cycleTime: mul(0.65), powerDraw: mul(1.4) }, 1],
    ["Autonomous Assay Suite", { cycleTime: mul(0.7) }, 1],
  ],
  dataCentre: [
    ["Reinforced Server Rack", { maxHp: add(60) }, 15],
    ["Efficient Cooling Ducts", { powerDraw: mul(0.75) }, 10],
    ["Parallel Indexer", { cycleTime: mul(0.85) }, 8],
    ["Expanded Archive", { capacity: add(6) }, 20],
    ["Sealed Server Rack", { decayRate: mul(0.4) }, 4],
    ["Overclocked Compute Stack", { cycleTime: mul(0.7), powerDraw: mul(1.3) }, 2],
    ["Neural Index", { cycleTime: mul(0.75), capacity: add(6) }, 1],
  ],
  rndDepartment: [
    ["Reinforced Review Office", { maxHp: add(60) }, 15],
    ["Efficient Workstations", { powerDraw: mul(0.75) }, 10],
    ["Review Automation", { cycleTime: mul(0.8) }, 8],
    ["Fortified Filing Stack", { maxHp: add(40) }, 20],
    ["Sealed Records", { decayRate: mul(0.4) }, 4],
    ["Overclocked Review Stack", { cycleTime: mul(0.65), powerDraw: mul(1.3) }, 2],
    ["Autonomous Review Board", { cycleTime: mul(0.7) }, 1],
  ],
  recycler: [
    ["Reinforced Recycler", { maxHp: add(60) }, 10],
    ["Light Recycler Drum", { powerDraw: mul(0.7) }, 5],
    ["Sorting Controller", { cycleTime: mul(0.8) }, 5],
    ["Aggressive Shredder", { cycleTime: mul(0.85) }, 15],
    ["Sealed Recycler", { decayRate: mul(0.4) }, 3],
    ["Overclocked Shredder", { cycleTime: mul(0.6), powerDraw: mul(1.4) }, 1],
    ["Autonomous Sorter", { cycleTime: mul(0.7) }, 1],
  ],
  quantumCompressor: [
    ["Reinforced Compression Cage", { maxHp: add(70) }, 15],
    ["Light Compression Frame", { powerDraw: mul(0.75) }, 10],
    ["Phase Controller", { cycleTime: mul(0.8) }, 8],
    ["Scavenged Cage", { maxHp: add(50) }, 20],
    ["Sealed Compressor", { decayRate: mul(0.4) }, 4],
    ["Resonant Compressor", { cycleTime: mul(0.65), powerDraw: mul(1.4) }, 2],
    ["Autonomous Phase Lattice", { cycleTime: mul(0.7) }, 1],
  ],
  forgeEngine: [
    ["Reinforced Forge Housing", { maxHp: add(80) }, 15],
    ["Light Forge Housing", { powerDraw: mul(0.75) }, 10],
    ["Synthesis Controller", { cycleTime: mul(0.8) }, 8],
    ["Scavenged Forge Shield", { maxHp: add(60) }, 20],
    ["Sealed Forge Engine", { decayRate: mul(0.4) }, 4],
    ["Overclocked Forge Engine", { cycleTime: mul(0.65), powerDraw: mul(1.4) }, 2],
    ["Autonomous Synthesis Core", { cycleTime: mul(0.7) }, 1],
  ],
  darkCell: [
    ["Reinforced Containment Shell", { maxHp: add(80) }, 15],
    ["Wide-Field Containment", { powerRadius: add(1) }, 10],
    ["Ignition Governor", { cycleTime: mul(1.2) }, 8],
    ["Scavenged Containment", { maxHp: add(60) }, 20],
    ["Sealed Containment", { decayRate: mul(0.4) }, 4],
    ["Hot Singularity", { powerOutput: add(15), powerRadius: add(1) }, 2],
    ["Autonomous Containment Logic", { powerOutput: add(10), cycleTime: mul(1.15) }, 1],
  ],
  stasisLift: [
    ["Reinforced Lift Frame", { maxHp: add(50) }, 10],
    ["Light Lift Carriage", { powerDraw: mul(0.75) }, 10],
    ["Phase Timing Circuit", { cycleTime: mul(0.8) }, 8],
    ["Scavenged Lift Frame", { maxHp: add(40) }, 20],
    ["Sealed Lift", { decayRate: mul(0.4) }, 4],
    ["Overclocked Lift Field", { cycleTime: mul(0.65), powerDraw: mul(1.4) }, 2],
    ["Autonomous Phase Lift", { cycleTime: mul(0.7) }, 1],
  ],
};

/** Module type → variant item → cell, in table order. */
export const VARIANT_ROWS: Readonly<Record<string, Readonly<Record<string, VariantCell>>>> = Object.freeze(
  Object.fromEntries(Object.entries(SPECS).map(([type, specs]) => [type, row(type, specs)])),
);
