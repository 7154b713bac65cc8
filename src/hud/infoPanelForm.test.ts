import { describe, expect, it, test } from 'vitest';
import { _drawFlowRow, _infoPanelHit, _infoPanelState, type InfoPanelRecord, type InfoResearchSlot } from './infoPanelForm';
import { makeHudRig } from './testing/hudFakes';

const plain = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `Row ${i}`, value: String(i) }));
/**
 * Row 0 has no items and row i has `item<i>`, so a hit or a record shows by its items which row it
 * came from. The default of -1 selects none.
 */
const variants = (n: number, selected = -1) =>
  Array.from({ length: n }, (_, i) => ({ type: 'smelter', items: i === 0 ? [] : [`item${i}`], label: `V${i}`, description: 'Faster', detail: '2 ore', selected: i === selected }));
/**
 * Fields in `rec` override the defaults, even with undefined: `kind: undefined` removes the kind
 * instead of keeping "module-type".
 */
const ui = (rec: Record<string, unknown>, slots?: InfoResearchSlot[]) => ({
  _infoState: { visible: true, kind: 'module-type', title: 'Smelter', ...rec },
  _researchSlots: () => ({ slots: slots ?? [], caption: 'Research slots' }),
});
const height = (r: InfoPanelRecord) => r.rect!.y1 - r.rect!.y0;

describe('info panel layout', () => {
  it('one title line, one description line and four stats make 155 px that do not scroll; a bare title makes 112', () => {
    const { layer } = makeHudRig();
    const rec = _infoPanelState(layer, ui({ description: 'Melts ore.', stats: plain(4) }), 1280, 800, 52);
    // The right edge sits 10 px inside the 1280 px view and the top 2 px below the 52 passed in;
    // the kind comes back in upper case.
    expect([height(rec), rec.scrollMax, rec.rect!.x1, rec.rect!.y0, rec.kind]).toEqual([155, 0, 1270, 54, 'MODULE-TYPE']);
    expect(_infoPanelHit({ info: rec }, rec.rect!.x0 + 20, rec.rect!.y1 - 4)).toEqual({ kind: 'info-panel', scrollable: false });
    expect(_infoPanelHit({ info: rec }, rec.closeRect!.x0 + 2, rec.closeRect!.y0 + 2)).toEqual({ kind: 'info-close' });
    // Two pixels left of the panel is outside it, and a non-modal panel must let that point
    // through.
    expect(_infoPanelHit({ info: rec }, rec.rect!.x0 - 2, rec.rect!.y0 + 20)).toBeNull();
    expect(height(_infoPanelState(layer, ui({ kind: undefined }), 1280, 800, 52))).toBe(112);
  });

  // The two widths sit on either side of the layout's switch: the tray's share grows from 96 to
  // 104 px, so the tallest panel shrinks from 440 to 432 px.
  test.each([
    [759, 600 - 96 - 54 - 10],
    [760, 600 - 104 - 54 - 10],
  ])('a %i px wide view leaves room for its tray', (w, limit) => {
    const { layer } = makeHudRig(w, 600);
    // 22 rows are enough to reach the height limit, so the result measures the limit and not the
    // content.
    expect(height(_infoPanelState(layer, ui({ stats: plain(22) }), w, 600, 20))).toBe(limit);
  });

  it('cuts the title after two lines, the description after ten and the stats after 22', () => {
    const { layer } = makeHudRig();
    const long = Array.from({ length: 60 }, (_, i) => `word${i}`).join(' ');
    // The view is 2000 px high so that the line and row caps are tested apart from the tight
    // height of a small view.
    const rec = _infoPanelState(layer, ui({ title: long, description: `${long} ${long} ${long}`, stats: plain(30) }), 1280, 2000, 52);
    expect([rec.titleLines!.length, rec.descLines!.length, rec.stats!.length]).toEqual([2, 10, 22]);
    expect(rec.bodyRect!.y0 - rec.rect!.y0).toBe(43);
  });

  it('sizes the research strip from its slot count', () => {
    const { layer } = makeHudRig();
    const slot: InfoResearchSlot = { moduleType: 'smelter', pct: 40, done: false };
    // Empty slots count towards the strip's size: one filled and two empty ones are laid out as
    // three. Six slots shrink from 52 to 51 px each.
    const three = _infoPanelState(layer, ui({ rnd: true }, [slot, { empty: true as const }, { empty: true as const }]), 1280, 800, 52);
    const six = _infoPanelState(layer, ui({ rnd: true }, Array(6).fill(slot)), 1280, 800, 52);
    expect([three.researchStrip!.slotS, three.researchStrip!.h, six.researchStrip!.slotS]).toEqual([52, 78, 51]);
    // Without `rnd` there is no strip, even though a slot is supplied.
    expect(_infoPanelState(layer, ui({ rnd: false }, [slot]), 1280, 800, 52).researchStrip).toBeNull();
  });
});

describe('info panel scrolling and variants', () => {
  it('clips variant rows whole to the body; a sliver under 18 px takes no hit', () => {
    const { layer } = makeHudRig(390, 600);
    const rec0 = _infoPanelState(layer, ui({ stats: plain(2), variants: variants(12) }), 390, 600, 52);
    // The panel must have room to scroll, or the offset set below would be clamped away and prove
    // nothing.
    expect(rec0.scrollMax).toBeGreaterThan(1);
    const body = rec0.bodyRect!;
    // Scroll so that the first row shows only 10 px at the body's top.
    const firstTop = rec0.variantRows![0]!.rawRect.y0;
    // With rows 41 px high, this offset puts the first row's top 31 px above the body and its
    // bottom 10 px below the body's top.
    layer._infoScrollY = firstTop + 41 - 10 - body.y0;
    const rec = _infoPanelState(layer, ui({ stats: plain(2), variants: variants(12) }), 390, 600, 52);
    const rows = rec.variantRows!;
    // Row 0 shows only 10 px, less than the 18 needed, so it is left out and the list begins with
    // the row holding `item1`.
    expect(rows[0]!.items).toEqual(['item1']);
    for (const r of rows) {
      expect(r.rect.y0).toBeGreaterThanOrEqual(body.y0);
      expect(r.rect.y1).toBeLessThanOrEqual(body.y1);
      expect(r.rect.y1 - r.rect.y0).toBeGreaterThanOrEqual(18);
    }
    // This point lies on the 10 px sliver of the dropped row, so the panel answers instead of a
    // variant.
    expect(_infoPanelHit({ info: rec }, body.x0 + 30, body.y0 + 4)).toEqual({ kind: 'info-panel', scrollable: true });
    const r1 = rows[0]!.rect;
    expect(_infoPanelHit({ info: rec }, r1.x0 + 30, r1.y0 + 4)).toEqual({ kind: 'info-variant', type: 'smelter', items: ['item1'], scrollable: true });
  });

  it('keeps the offset when a variant is chosen and starts at the top for another subject', () => {
    const { layer } = makeHudRig(390, 600);
    // Built once first so that the offset set next belongs to a subject the layer has already
    // seen.
    _infoPanelState(layer, ui({ variants: variants(12) }), 390, 600, 52);
    layer._infoScrollY = 80;
    // Only the selection differs from the first build, so the subject is the same and the offset
    // of 80 stays.
    expect(_infoPanelState(layer, ui({ variants: variants(12, 3) }), 390, 600, 52).scrollY).toBe(80);
    expect(_infoPanelState(layer, ui({ title: 'Turret', variants: variants(12, 3) }), 390, 600, 52).scrollY).toBe(0);
    // Far past the end on purpose. The title is still "Turret", so the next build clamps the
    // offset to the maximum instead of returning to the top.
    layer._infoScrollY = 1e6;
    const clamped = _infoPanelState(layer, ui({ title: 'Turret', variants: variants(12, 3) }), 390, 600, 52);
    expect(clamped.scrollY).toBe(clamped.scrollMax);
  });

  it('a hidden record yields a hidden panel that hits nothing', () => {
    const { layer } = makeHudRig();
    const rec = _infoPanelState(layer, { _infoState: { visible: false } }, 1280, 800, 52);
    expect(rec).toEqual({ visible: false });
    expect(_infoPanelHit({ info: rec }, 1200, 100)).toBeNull();
  });
});

describe('info panel drawing', () => {
  /** A drawing layer that records its text and triangles; text is 6 px a character. */
  function recorder() {
    const texts: Array<{ text: string; x: number }> = [];
    const triangles: number[] = [];
    const l = {
      _itemAtlas: null,
      // The icon, nine-slice and sprite stubs all report that nothing is available, so the row is
      // drawn without any atlas.
      _hudIconsAvailable: () => false,
      _resourceColor: () => '#888888',
      _queueColor() {},
      _queueRectOutline() {},
      // Keeps only the x of the first corner; the test just counts the entries, one for each arrow
      // drawn.
      _queueTriangle: (_c: string, a: readonly [number, number]) => triangles.push(a[0]),
      _queueTextureFrame() {},
      _queueNineSlice: () => false,
      _queueModuleSprite: () => false,
      _queueTinyText: (text: string | null | undefined, x: number) => texts.push({ text: text ?? '', x }),
      _queueHeadingText() {},
      _tinyTextWidth: (t: string | null | undefined) => (t ?? '').length * 6,
      _clipText: (t: string | null | undefined) => t ?? '',
      _initials: () => 'SM',
    };
    return { l, texts, triangles };
  }

  it('a flow too wide for its row drops inputs from the right and keeps the arrow and output', () => {
    const { l, texts, triangles } = recorder();
    const item = (id: string, count: number) => ({ id, count, name: id });
    const flow = { inputs: [item('ironOre', 12), item('coolant', 3), item('silica', 40), item('lens', 2)], outputs: [item('glass', 1)], active: true, time: '2.5s' };
    // After the 9 px of the marker, the first input's 36 and the reserve of 72 would need 117 px,
    // more than 82, so no input is drawn.
    _drawFlowRow(l, flow, 0, 0, 82);
    const shown = texts.map((t) => t.text);
    // ">" (6) + 3, then inputs of 15 + 3 + 18 = 36 each + 5, the reserve 12 + 30 + 6 + 24 = 72.
    expect(shown).toEqual(['>', '×1', '2.5s']);
    // At 220 px the inputs end at 50, 85 and 126 with their gaps. The fourth needs 30 more plus
    // the reserve of 72, which makes 228, so only `lens` is dropped.
    _drawFlowRow(l, flow, 0, 40, 220);
    // Both draws record into the same arrays, so the first draw's three texts are skipped here and
    // the triangle count below covers both.
    expect(texts.slice(3).map((t) => t.text)).toEqual(['>', '×12', '×3', '×40', '×1', '2.5s']);
    expect(triangles).toHaveLength(2);
  });
});
