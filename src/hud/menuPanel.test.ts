import { describe, expect, it } from 'vitest';
import { menuPanelHit, menuPanelState, type MenuRow } from './menuPanel';

function layer(touch = false) {
  return { _touchUi: touch, _menuPanelScrollY: 0, _menuPanelScrollMax: 0, uiScaleLabel: () => 'AUTO (1X)' };
}
const ui = (extra: Record<string, unknown> = {}) => ({ _menuState: { visible: true }, ...extra });
const STATUS = { x0: 600, y0: 10, x1: 1270, y1: 44 };

describe('game menu panel', () => {
  it('hangs under the right end of the status block with every row when there is room', () => {
    const rec = menuPanelState(layer(), ui(), 1280, 2000, STATUS);
    // The 46 is the header plus top and bottom padding; 14 actions, 2 audio rows and 2 dividers
    // add 478, so the panel ends at 574.
    expect(rec.rect).toEqual({ x0: 1270 - 236, y0: 50, x1: 1270, y1: 50 + 46 + 14 * 28 + 2 * 34 + 2 * 9 });
    expect(rec.totalRows).toBe(18);
    expect((rec.rows as MenuRow[]).filter((r) => r.kind === 'action').map((r) => (r as { action: string }).action)).toEqual([
      'research', 'quests', 'schematics', 'comms', 'syndicate', 'saves', 'quicksave', 'uiscale', 'wheelzoom', 'edgescroll', 'screenshot', 'reset', 'help', 'close',
    ]);
    expect(rec.scrollMax).toBe(0);
  });

  it('offers SAVE & QUIT and WIDGET MODE only where the shell can', () => {
    const rec = menuPanelState(layer(), ui({ canQuitApp: () => true, canWidgetMode: () => true }), 1280, 2000, STATUS);
    const actions = (rec.rows as MenuRow[]).flatMap((r) => (r.kind === 'action' ? [r.action] : []));
    // Both optional rows go in before help and close, which stay last.
    expect(actions.slice(-4)).toEqual(['quit', 'widget', 'help', 'close']);
  });

  it('scrolls when the view is short, and a closed menu resets its scroll', () => {
    const l = layer(true);
    const rec = menuPanelState(l, ui(), 390, 500, { x0: 10, y0: 10, x1: 380, y1: 44 }, 52, 400);
    expect(rec.rect!.y1).toBe(400);
    // Touch pitches give 602 px of content against a 302 px body (90 to 392), leaving 300 to
    // scroll.
    expect(l._menuPanelScrollMax).toBeGreaterThan(0);
    l._menuPanelScrollY = 99999;
    menuPanelState(l, ui(), 390, 500, { x0: 10, y0: 10, x1: 380, y1: 44 }, 52, 400);
    expect(l._menuPanelScrollY).toBe(l._menuPanelScrollMax);
    expect(menuPanelState(l, { _menuState: { visible: false } }, 390, 500, STATUS)).toEqual({ visible: false });
    expect([l._menuPanelScrollY, l._menuPanelScrollMax]).toEqual([0, 0]);
  });

  it('answers actions, audio toggles and volume by the pressed fraction, and the panel elsewhere', () => {
    const rec = menuPanelState(layer(), ui({ audio: { bgmMuted: false, bgmVolume: 0.5 } }), 1280, 2000, STATUS);
    const rows = rec.rows as MenuRow[];
    const first = rows[0] as Extract<MenuRow, { kind: 'action' }>;
    expect(menuPanelHit(rec, first.rect.x0 + 5, first.rect.y0 + 5)).toEqual({ kind: 'menu-action', action: 'research', scrollable: false });
    const music = rows.find((r) => r.kind === 'audio') as Extract<MenuRow, { kind: 'audio' }>;
    // The hit carries the state to switch to, so music that is playing answers muted: true.
    expect(menuPanelHit(rec, music.toggleRect.x0 + 1, music.toggleRect.y0 + 1)).toMatchObject({ kind: 'menu-audio-toggle', channel: 'bgm', muted: true });
    const s = music.sliderRect;
    // The slider runs from 1166 to 1254, so a quarter of its 88 px is 22.
    expect(menuPanelHit(rec, s.x0 + (s.x1 - s.x0) / 4, s.y0 + 2)!.value).toBeCloseTo(0.25, 5);
    expect(menuPanelHit(rec, rec.rect!.x0 + 2, rec.rect!.y0 + 2)).toEqual({ kind: 'menu-panel', scrollable: false });
    expect(menuPanelHit(rec, 10, 10)).toBeNull();
  });
});
