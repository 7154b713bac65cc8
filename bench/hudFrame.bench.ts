// One HUD layer frame against the recording GL fake: build the tray and HUD layouts, queue every
// card, the full resource strip, the status row, a toast, a transmission and the tools, and flush.
// Also the hit test a pointer move makes. The fake's own bookkeeping is part of the figures.
import { bench } from './harness';
import { HUD_ITEM_ORDER } from '../src/core/resources';
import { makeHudRig } from '../src/hud/testing/hudFakes';
import { hudGame } from '../src/hud/testing/hudGame';

const game = hudGame({
  research: { moduleUnlocked: (t: string) => t !== 'capsuleBay', points: 120 },
  discoveredCombosFor: (t: string) => (t === 'smelter' ? [['coolant']] : []),
  inventory: new Map(HUD_ITEM_ORDER.map((id, i) => [id, i * 137] as [string, number])),
  factoryTier: () => 4,
  powerDemand: 31.5,
  powerSupply: 40,
  uptime: () => '42:10',
  scheduler: { raidPressureFraction: () => 0.5, raidWarned: true },
});
const ui = {
  input: { buildSelection: { type: 'conveyor' }, hotbarSlotLabelFor: () => '1' },
  _toastState: { visible: true, message: 'Conveyor Belt placed.', type: 'ok' },
  _transmissionState: { visible: true, from: 'Relay Nine', text: 'The frontier is quiet tonight. Keep the belts fed and the turrets stocked until the convoy reports in.' },
  _actionBarState: { visible: true, label: '4 SELECTED', buttons: [{ id: 'cut', label: 'CUT' }, { id: 'copy', label: 'COPY' }, { id: 'x', label: 'X', style: 'plain' }] },
};

for (const [w, h] of [
  [1280, 800],
  [390, 844],
] as const) {
  const rig = makeHudRig(w, h);
  const view = { w, h, dpr: 1 };
  rig.layer.render(game, view, ui);
  bench('HUD frame (fake GL)', `${w}x${h}, 34 cards x 100`, () => {
    for (let i = 0; i < 100; i++) {
      rig.gl.clearCalls();
      rig.layer.render(game, view, ui);
    }
  });
  bench('hitTest', `${w}x${h} x 10000`, () => {
    for (let i = 0; i < 10000; i++) rig.layer.hitTest((i * 37) % w, (i * 53) % h);
  });
}
