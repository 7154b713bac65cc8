// @vitest-environment happy-dom
// A UI built alone, `new UI(game)`, before any panel has shown: nothing in this file fetches a
// panel's code ahead, so each operation here meets the UI as a fresh page meets it.
import { expect, test, vi } from 'vitest';
import { Game } from '../core/game';
import { createModule } from '../factory/modules/createModule';
import { UI } from './ui';

test.each<[string, (ui: UI) => unknown, unknown]>([
  ['a free cost', (ui) => ui._plainCost({}), 'Free'],
  ['a cost in short codes', (ui) => ui._plainCost({ ironIngot: 4, ironOre: 1 }), '4 Fe+ + 1 Fe'],
  ['compact numbers', (ui) => [99.999, 0.004, 'x'].map((v) => ui._formatCompactNumber(v)), ['100', '0', '--']],
  ['seconds', (ui) => ui._formatSeconds(2500), '2.5s'],
  ['a stat unit', (ui) => ui._variantStatUnit('range'), ' tiles'],
  ['a power label', (ui) => [ui._modulePowerLabel(createModule('extractor', 1, 1, 0)), ui._modulePowerLabel(createModule('solarRelay', 1, 1, 0))], ['-2', '+5']],
])('%s answers at once', (_name, ask, want) => {
  expect(ask(new UI(new Game(3)))).toEqual(want);
});

const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

test.each<[string, string, (ui: UI) => void, string]>([
  ['the inventory list', 'inventory-list', (ui) => ui._renderInventory(), '.inv-row.inv-head'],
  ['the Syndicate rows', 'syndicate-list', (ui) => ui._renderSyndicate(), '.trade-row'],
  ['the Comms Log', 'comms-list', (ui) => ui._renderComms(), '.muted'],
])('%s refills once its code has arrived', async (_name, id, refill, row) => {
  document.body.innerHTML = `<div id="${id}"></div>`;
  // A UI module of its own, so no case finds the code an earlier one fetched.
  vi.resetModules();
  const { UI: FreshUI } = await import('./ui');
  refill(new FreshUI(new Game(3)));
  await flush();
  expect(document.getElementById(id)!.querySelector(row)).not.toBeNull();
});
