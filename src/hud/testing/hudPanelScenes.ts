// The GPU panels for the browser pictures: each scene gives the scene's UI the one record the
// panel draws, with fixed contents.

type SceneUi = Record<string, unknown>;

const item = (id: string, count: number, name: string) => ({ id, count, name });

/**
 * Mixes the forms a stat can take: plain value, coloured value, single item and recipe flow.
 * Entries with an empty key continue the labelled one before them, as the second build cost does.
 * Of the three variants, just the middle one is selected.
 */
function infoUi(ui: SceneUi): void {
  ui._infoState = {
    visible: true,
    kind: 'module-type',
    title: 'Basic Smelter',
    description: 'Melts ore into ingots. Feed it by belt; it pushes ingots out of its front face.',
    stats: [
      { key: 'Tier', value: 'T1' },
      { key: 'Power', value: '-4', valueColor: '#e6a756' },
      { key: 'BUILD COST', item: item('ironIngot', 6, 'Iron Ingot') },
      { key: '', item: item('salvage', 4, 'Salvage') },
      { key: 'Durability', value: '120' },
      { key: 'RECIPES', flow: { inputs: [item('ironOre', 2, 'Iron Ore')], outputs: [item('ironIngot', 1, 'Iron Ingot')], active: true, time: '2.0s' } },
      { key: '', flow: { inputs: [item('silica', 3, 'Silica'), item('coolant', 1, 'Coolant')], outputs: [item('glass', 2, 'Glass')], active: false, time: '3.5s' } },
    ],
    variants: [
      { type: 'smelter', items: [], label: 'Base build', description: '', detail: '6 Iron Ingot, 4 Salvage', selected: false },
      { type: 'smelter', items: ['coolant'], label: 'Chilled', description: 'Cycles 20% faster.', detail: '+2 Coolant', selected: true },
      { type: 'smelter', items: ['lens'], label: 'Focused', description: 'One more ingot every fifth cycle.', detail: '+1 Lens', selected: false },
    ],
  };
}

/**
 * Uses the same info record as the scene above, but for a placed module, and sets the research
 * flag. The slots come from a separate function on the UI.
 */
function rndUi(ui: SceneUi): void {
  ui._infoState = {
    visible: true,
    kind: 'module-instance',
    title: 'R&D Department',
    description: 'Studies module variants fed to it.',
    stats: [
      { key: 'Position', value: '153, 26' },
      { key: 'Status', value: 'Online', valueColor: '#6ac96a' },
      { key: 'Durability', value: '200 / 200 (100%)' },
    ],
    rnd: true,
  };
  // Covers a slot in progress, a finished one, one with an odd type name and an empty one; the
  // caption counts the three that hold a type.
  ui._researchSlots = () => ({
    slots: [{ moduleType: 'smelter', pct: 64, done: false }, { moduleType: 'turret', pct: 100, done: true }, { moduleType: 'notAModule', pct: 5, done: false }, { empty: true }],
    caption: '3 of 4 slots in use',
  });
}

/**
 * Six layouts against five rows a page give a last page of 1, so the page buttons appear and the
 * sixth layout waits on the second page.
 */
function schematicsUi(ui: SceneUi): void {
  // Fills tiles left to right, then down: with a width of 4, index 5 lands at column 1, row 1.
  const row = (w: number, types: string[]) => types.map((type, i) => ({ dx: i % w, dy: Math.floor(i / w), type }));
  // Entry b has six cells in a 3 by 3 area, leaving its bottom row blank. Entry c has an empty
  // name, so the panel's default is shown, and its 48 columns force the thumbnail's 2 px minimum;
  // its 60 cells put 12 on the second row.
  const library = [
    { id: 'a', name: 'Ore line', w: 4, h: 2, cells: row(4, ['extractor', 'conveyor', 'conveyor', 'smelter', 'extractor', 'conveyor', 'conveyor', 'smelter']) },
    { id: 'b', name: 'Turret nest with a name far too long to fit in its row', w: 3, h: 3, cells: row(3, ['turret', 'storageBin', 'turret', 'conveyor', 'conveyor', 'conveyor']) },
    { id: 'c', name: '', w: 48, h: 2, cells: row(48, Array(60).fill('conveyor')) },
    { id: 'd', name: 'Glass works', w: 2, h: 2, cells: row(2, ['smelter', 'splitter', 'smelter', 'storageBin']) },
    { id: 'e', name: 'Power spine', w: 5, h: 1, cells: row(5, ['pipe', 'pipe', 'pipe', 'pipe', 'pipe']) },
    { id: 'f', name: 'Spare', w: 1, h: 1, cells: row(1, ['conveyor']) },
  ];
  // Entry b lists seven resources, so the panel keeps 40, 30, 12, 9 and 6 and counts 2 more.
  const costs: Record<string, Record<string, number>> = {
    a: { ironIngot: 24, salvage: 12, circuit: 2 },
    b: { ironIngot: 30, ammo: 40, alloyPlate: 12, circuit: 6, salvage: 9, glass: 3, silica: 2 },
    c: { ironIngot: 60 },
  };
  ui._schematicPanelState = { visible: true };
  ui.schematics = { list: () => library };
  // Entries without a cost of their own, d to f, fall back to a single ingot.
  ui.schematicCostOf = (bp: { id: string }) => (Object.hasOwn(costs, bp.id) ? costs[bp.id] : { ironIngot: 1 });
}

function pickerUi(ui: SceneUi): void {
  const items: Array<[string, string]> = [
    ['ironOre', 'Iron Ore'],
    ['ironIngot', 'Iron Ingot'],
    ['silica', 'Silica'],
    ['glass', 'Glass'],
    ['alloyPlate', 'Alloy Plate'],
    ['circuit', 'Circuit'],
    ['salvage', 'Salvage'],
    ['ammo', 'Ammo'],
  ];
  // The null id stands for no lock and brings its own colour; the other options carry an item id
  // instead. The current selection is the third option.
  ui._filterModalState = {
    visible: true,
    mode: 'storageItem',
    title: 'Storage Bin: Item Lock',
    targetType: 'storageBin',
    targetX: 3,
    targetY: 4,
    options: [{ id: null, label: 'Accept first stored item', color: '#888' }, ...items.map(([id, label]) => ({ id, label, itemId: id }))],
    currentSelection: 'ironIngot',
  };
}

/**
 * Keys are the names that hudScenes.ts passes in and prefixes with "hud-". A new panel needs an
 * entry both here and in that file's scene list.
 */
const PANELS: ReadonlyMap<string, (ui: SceneUi) => void> = new Map([
  ['info', infoUi],
  ['info-rnd', rndUi],
  ['schematics', schematicsUi],
  ['picker', pickerUi],
]);

/** Fills the UI record of the named panel. */
export function withPanel(ui: SceneUi, panel: string): void {
  // An unknown name leaves the UI record as it was.
  PANELS.get(panel)?.(ui);
}
