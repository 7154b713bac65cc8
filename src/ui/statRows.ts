// The rows and item chips every page record form is made of (the module info panel's page form,
// the ground info), kept apart from the info panel's page form, which loads on first use. Values
// are placed as text; a colour is used only when it is a hex colour.
import type { InfoItemEntry, InfoStatRow } from './infoPanel';
import { pageItemIcon, safeColor } from './pageItemIcon';
import { el } from './element';

const MUTED = '#6f6b61';

/** A flow chain as the record carries it. */
export type Flow = { inputs: InfoItemEntry[]; outputs: InfoItemEntry[]; active: boolean; time: string | null };

/** The item's icon followed by "×<count> <name>". */
export function itemChip(doc: Document, it: InfoItemEntry, size = 17): HTMLElement {
  const chip = el(doc, 'span', 'item-chip');
  chip.append(pageItemIcon(doc, it.id, size, it.name), doc.createTextNode(`×${it.count} ${it.name}`));
  return chip;
}

/** "▶ " when active, the input chips or "Input", " → ", the output chips or "Process", the time in italics. */
export function flowChips(doc: Document, flow: Flow, size = 17): HTMLElement {
  const box = el(doc, 'span', 'flow-chips');
  if (flow.active) box.append(el(doc, 'span', 'recipe-active-marker', '▶ '));
  const side = (list: InfoItemEntry[], empty: string) => {
    if (list.length === 0) box.append(doc.createTextNode(empty));
    list.forEach((it, i) => {
      if (i > 0) box.append(doc.createTextNode(' + '));
      box.append(itemChip(doc, it, size));
    });
  };
  side(flow.inputs, 'Input');
  box.append(doc.createTextNode(' → '));
  side(flow.outputs, 'Process');
  if (flow.time) box.append(doc.createTextNode(' '), el(doc, 'em', undefined, flow.time));
  return box;
}

/** One row of any record form, as a "stat" element with its key and value. */
export function renderStatRow(doc: Document, row: InfoStatRow): HTMLElement {
  if ('item' in row) return pageRow(doc, row.key, [itemChip(doc, row.item)]);
  if ('flow' in row) return pageRow(doc, row.key, [flowChips(doc, row.flow)]);
  return pageRow(doc, row.key, row.value, row.valueColor);
}

/** A "stat" row whose value is a text or nodes; `muted` greys it. */
export function pageRow(doc: Document, key: string, value: string | Node[], color?: string, muted = false): HTMLElement {
  const div = el(doc, 'div', 'stat');
  div.append(el(doc, 'span', 'key', key));
  const v = el(doc, 'span', muted ? 'value muted' : 'value');
  if (typeof value === 'string') v.textContent = value;
  else v.append(...value);
  const c = safeColor(muted ? MUTED : color);
  if (c) v.style.color = c;
  div.append(v);
  return div;
}
