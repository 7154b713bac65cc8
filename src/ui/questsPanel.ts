// The quests panel ("Field Manual"): the quest tree as a diagram of nodes and wires, a detail pane
// with an animated mini-schematic of what to build, and the Claim button; plus the menu badge.
// Everything is built with createElement and textContent: quest texts never go in as markup.

import type { Game } from '../core/game';
import { resourceColor, resourceDef } from '../core/resources';
import { getModuleDef } from '../factory/modules/moduleDefs';
import type { QuestEngine, QuestNode, QuestState, QuestVisual } from '../progression/quests';
import { QUESTS } from '../progression/quests';
import { resolveSpriteId, sprites } from '../render/sprites';
import { el as make } from './element';
import { refreshQuestBadge, svgTextBlock } from './questsBadge';

/** What the panel needs of the UI. */
export interface QuestsPanelHost {
  readonly game: Game;
  readonly doc: Document | null;
  readonly elements: Record<string, HTMLElement | null>;
  /**
   * Null, or an id that is not in the drawn list, makes the detail pane show its hint instead of a
   * quest.
   */
  _selectedQuestId: string | null;
  /**
   * Handle of the animation frame now waiting for the schematic, or null when no loop runs. One
   * panel has one handle, so two loops at once could not both be cancelled.
   */
  _questVisualRaf: number | null;
  _setDomText(el: HTMLElement | null | undefined, value: unknown): void;
  _setDomClass(el: HTMLElement | null | undefined, cls: string, on: unknown): void;
  hideMenu(): void;
  _setLargeDomPanelOpen(open?: boolean): void;
  _refreshLargeDomPanelOpen(): void;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * Node sizes and gaps are SVG pixels. With the gaps added, columns repeat every 184 px and rows
 * every 84 px.
 */
const NODE_W = 124;
const NODE_H = 56;
const GAP_X = 60;
const GAP_Y = 28;
const MARGIN = 16;
const TILE = 44;
const VIS_MARGIN = 12;
/** Dots ride at 1.25 tiles a second: 44 px × 1.25 / 1000 ms. */
const DOT_PX_PER_MS = 0.055;

const GLYPH: Readonly<Record<QuestState, string>> = { claimed: '✓', completed: '★', available: '◌', locked: '🔒' };
const CAPTION: Readonly<Record<QuestState, string>> = { claimed: 'claimed', completed: 'ready to claim', available: 'in progress', locked: 'locked' };
const STATE_LABEL: Readonly<Record<QuestState, string>> = { claimed: 'Claimed', completed: 'Ready to claim', available: 'In progress', locked: 'Locked' };

function engineOf(host: QuestsPanelHost): QuestEngine | null {
  return host.game.quests ?? null;
}

/**
 * Changes the class and aria-hidden together, so what is seen and what a screen reader is told
 * stay in step. A missing element is skipped.
 */
function show(el: HTMLElement | null | undefined, on: boolean): void {
  if (!el) return;
  el.classList.toggle('hidden', !on);
  el.setAttribute('aria-hidden', on ? 'false' : 'true');
}

/**
 * Takes the frame functions from the document's own window. Null means there is no window or no
 * requestAnimationFrame; startQuestVisual then paints one still picture and starts no loop.
 */
function raf(host: QuestsPanelHost): { request: (cb: () => void) => number; cancel: (id: number) => void } | null {
  const win = host.doc?.defaultView as (Window & typeof globalThis) | null | undefined;
  if (!win || typeof win.requestAnimationFrame !== 'function') return null;
  return { request: (cb) => win.requestAnimationFrame(cb), cancel: (id) => win.cancelAnimationFrame(id) };
}

/**
 * Draws before the panel is unhidden, so it appears already filled with the present quest states.
 */
export function openQuests(host: QuestsPanelHost): void {
  host.hideMenu();
  renderQuests(host);
  show(host.elements['quests-panel'], true);
  host._setLargeDomPanelOpen(true);
}

export function closeQuests(host: QuestsPanelHost): void {
  // Needed here because the frame loop tests whether its box is still in the detail pane, not
  // whether the panel is visible. Merely hiding the panel would leave it running.
  stopQuestVisual(host);
  show(host.elements['quests-panel'], false);
  host._refreshLargeDomPanelOpen();
}

/**
 * Redraws the diagram, the detail pane and the badge from the engine's present state. Clicking a
 * node or claiming a reward comes back here instead of patching single elements.
 */
export function renderQuests(host: QuestsPanelHost, quests: readonly QuestNode[] = QUESTS): void {
  const engine = engineOf(host);
  if (!host.elements['quests-diagram'] || !engine) return;
  renderQuestsDiagram(host, quests, engine);
  renderQuestsDetail(host, quests, engine);
  refreshQuestBadge(host);
}

/**
 * Turns grid coordinates into the top left corner of a node. A quest at column 2, row 1 lands at x
 * = 16 + 2 × 184 = 384 and y = 16 + 84 = 100.
 */
function nodePos(q: QuestNode): { x: number; y: number } {
  return { x: MARGIN + q.x * (NODE_W + GAP_X), y: MARGIN + q.y * (NODE_H + GAP_Y) };
}

export function renderQuestsDiagram(host: QuestsPanelHost, quests: readonly QuestNode[], engine: QuestEngine): void {
  const svg = host.elements['quests-diagram'];
  const doc = host.doc;
  if (!svg || !doc) return;
  // Math.max over no values gives -Infinity, so an empty list has to leave before the size is
  // worked out.
  if (quests.length === 0) {
    svg.replaceChildren();
    return;
  }
  // Columns count from 0, hence the + 1. Three columns give a width of 32 + 3 × 124 + 2 × 60 = 524
  // px, and two rows a height of 32 + 2 × 56 + 28 = 172 px.
  const cols = Math.max(...quests.map((q) => q.x)) + 1;
  const rows = Math.max(...quests.map((q) => q.y)) + 1;
  const width = 2 * MARGIN + cols * NODE_W + (cols - 1) * GAP_X;
  const height = 2 * MARGIN + rows * NODE_H + (rows - 1) * GAP_Y;
  const byId = new Map(quests.map((q) => [q.id, q]));
  const parts: Element[] = [];

  for (const q of quests) {
    for (const pid of q.prereqs) {
      const p = byId.get(pid);
      // A prerequisite outside the given list has no node for the wire to start from, so that wire
      // is left out.
      if (!p) continue;
      const a = nodePos(p);
      const b = nodePos(q);
      const x1 = a.x + NODE_W;
      const y1 = a.y + NODE_H / 2;
      const x2 = b.x;
      const y2 = b.y + NODE_H / 2;
      // Both control points sit halfway across at the heights of their own ends, so the curve
      // leaves the prerequisite's right edge and enters the quest's left edge horizontally.
      const mx = (x1 + x2) / 2;
      const wire = doc.createElementNS(SVG_NS, 'path');
      wire.setAttribute('d', `M ${x1} ${y1} C ${mx} ${y1}, ${mx} ${y2}, ${x2} ${y2}`);
      // A wire lights up once its prerequisite has been claimed; being ready to claim is not
      // enough.
      wire.setAttribute('class', engine.claimed.has(pid) ? 'quest-wire lit' : 'quest-wire');
      parts.push(wire);
    }
  }

  // Nodes join the parts after the wires. SVG paints in document order, so the boxes cover the
  // wire ends.
  const nodes: { el: Element; id: string }[] = [];
  for (const q of quests) {
    const state = engine.stateOf(q.id);
    const pos = nodePos(q);
    const g = doc.createElementNS(SVG_NS, 'g');
    g.setAttribute('transform', `translate(${pos.x} ${pos.y})`);
    g.setAttribute('class', `quest-node ${state}${host._selectedQuestId === q.id ? ' selected' : ''}`);
    g.setAttribute('data-id', q.id);
    const frame = doc.createElementNS(SVG_NS, 'rect');
    frame.setAttribute('width', String(NODE_W));
    frame.setAttribute('height', String(NODE_H));
    frame.setAttribute('rx', '6');
    g.appendChild(frame);
    g.appendChild(svgTextBlock(doc, `${GLYPH[state]} ${q.title}`, 10, 17, 19, 2, 12, 'quest-title'));
    const caption = doc.createElementNS(SVG_NS, 'text');
    caption.setAttribute('x', '10');
    caption.setAttribute('y', '49');
    caption.setAttribute('class', 'quest-caption');
    caption.textContent = CAPTION[state];
    g.appendChild(caption);
    parts.push(g);
    nodes.push({ el: g, id: q.id });
  }

  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  // Swaps the whole drawing in one go. The old nodes leave together with their click listeners, so
  // redrawing does not pile listeners up.
  svg.replaceChildren(...parts);
  for (const { el, id } of nodes) {
    el.addEventListener('click', () => {
      // The selection must be stored before the redraw, which reads it for both the node's class
      // and the detail pane.
      host._selectedQuestId = id;
      renderQuests(host);
    });
  }
  // Counts within the given list and not the engine's whole claimed set, so the first number
  // cannot exceed the second.
  const claimed = quests.filter((q) => engine.claimed.has(q.id)).length;
  host._setDomText(host.elements['quests-summary'], `${claimed} / ${quests.length} claimed`);
}

function div(doc: Document, cls: string, text?: string): HTMLElement {
  return make(doc, 'div', cls, text);
}

export function renderQuestsDetail(host: QuestsPanelHost, quests: readonly QuestNode[], engine: QuestEngine): void {
  // Must come before a new schematic starts. An old loop would find its box gone on its next frame
  // and set the shared handle to null, and the new loop could then no longer be cancelled.
  stopQuestVisual(host);
  const pane = host.elements['quests-detail'];
  const doc = host.doc;
  if (!pane || !doc) return;
  const q = quests.find((n) => n.id === host._selectedQuestId);
  if (!q) {
    pane.replaceChildren(div(doc, 'muted', 'Select a node to read its directive.'));
    return;
  }
  const state = engine.stateOf(q.id);
  const parts: HTMLElement[] = [div(doc, 'quest-detail-title', q.title), div(doc, `quest-detail-state ${state}`, STATE_LABEL[state])];
  let visual: HTMLElement | null = null;
  if (q.visual) {
    visual = div(doc, 'quest-visual');
    visual.setAttribute('data-quest-visual', q.id);
    parts.push(visual);
  }
  parts.push(div(doc, 'quest-detail-body', q.body));

  const rewardParts: Node[] = [];
  // A numeric reward of 0 is still printed, as "0 RP"; a missing one adds no part.
  if (typeof q.reward.rp === 'number') {
    const strong = doc.createElement('strong');
    strong.textContent = `${q.reward.rp} RP`;
    rewardParts.push(strong);
  }
  // An id without a resource definition, or one without a short name, is shown as the raw id.
  for (const [id, n] of Object.entries(q.reward.items ?? {})) rewardParts.push(doc.createTextNode(`${n} ${resourceDef(id)?.short ?? id}`));
  if (rewardParts.length > 0) {
    const line = div(doc, 'quest-reward', 'Reward: ');
    // The separator goes before each part but the first, as in "Reward: 5 RP · 2 x · 1 y".
    rewardParts.forEach((p, i) => {
      if (i > 0) line.appendChild(doc.createTextNode(' · '));
      line.appendChild(p);
    });
    parts.push(line);
  }

  const button = doc.createElement('button');
  button.type = 'button';
  if (state === 'claimed') {
    button.textContent = 'Already claimed';
    button.disabled = true;
  } else {
    button.setAttribute('data-claim', q.id);
    button.textContent = state === 'completed' ? 'Claim Reward' : 'Locked / In progress';
    button.disabled = state !== 'completed';
    button.addEventListener('click', () => {
      // The engine has the last word: the panel is redrawn when claim reports success and stays as
      // it is otherwise. The redraw also lights the wires and refreshes the badge.
      if (engine.claim(q.id)) renderQuests(host);
    });
  }
  parts.push(button);
  pane.replaceChildren(...parts);
  // Has to follow replaceChildren, since the loop ends itself on its first frame if the box is not
  // inside the detail pane.
  if (visual && q.visual) startQuestVisual(host, visual, q.visual);
}

/**
 * May be called when nothing is running. The handle is cleared even where the document has no
 * window to cancel through.
 */
export function stopQuestVisual(host: QuestsPanelHost): void {
  if (host._questVisualRaf !== null) raf(host)?.cancel(host._questVisualRaf);
  host._questVisualRaf = null;
}

/**
 * One straight piece of a flow path in stage pixels. The start is the distance already covered by
 * the pieces before it, so pieces of 44 and 88 px start at 0 and 44.
 */
interface Segment {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  start: number;
  len: number;
}

/** The point at a distance along a path of segments (the last point past the end). */
function pointAlong(segs: readonly Segment[], d: number): { x: number; y: number } {
  // With pieces of 44 and 88 px, distance 66 falls in the second: t = (66 - 44) / 88 = 0.25. A
  // distance exactly on a joint is answered by the earlier piece, which ends at the same point.
  for (const s of segs) {
    if (d >= s.start && d <= s.start + s.len) {
      // Two equal path points make a piece of length 0; its start point is used instead of
      // dividing by zero.
      const t = s.len > 0 ? (d - s.start) / s.len : 0;
      return { x: s.x0 + (s.x1 - s.x0) * t, y: s.y0 + (s.y1 - s.y0) * t };
    }
  }
  // Reached when rounding leaves the distance just past the last piece. The list must not be
  // empty, which holds because paths of fewer than two points are dropped earlier.
  const last = segs[segs.length - 1]!;
  return { x: last.x1, y: last.y1 };
}

/** Builds the schematic in its placeholder once and moves its dots and sprites every frame. */
export function startQuestVisual(host: QuestsPanelHost, box: HTMLElement, visual: QuestVisual): void {
  const doc = host.doc;
  if (!doc) return;
  const tiles = visual.tiles ?? [];
  // Without tiles the placeholder stays empty, even if the visual has flows or notes.
  if (tiles.length === 0) return;
  const zones = visual.powerZones ?? [];
  const notes = visual.annotations ?? [];
  // A zone of width w covers the tiles x to x + w - 1, so its last tile is what counts for the
  // extent.
  const xs = [...tiles.map((t) => t.x), ...zones.flatMap((z) => [z.x, z.x + z.w - 1]), ...notes.map((a) => a.x)];
  // Notes stretch the height by 0.6 of a tile either way, which makes room for chips above the top
  // row or below the bottom one.
  const ys = [...tiles.map((t) => t.y), ...zones.flatMap((z) => [z.y, z.y + z.h - 1]), ...notes.flatMap((a) => [a.y - 0.6, a.y + 0.6])];
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  // Tiles spanning x 0 to 3 give 3 - 0 + 2 = 5 columns, one more than they fill. Rows get no such
  // extra: y 0 to 1 gives 2.
  const cols = Math.max(...xs) - minX + 2;
  const rows = Math.max(...ys) - minY + 1;
  // Subtracting the smallest coordinate lets a visual use negative positions: with minX = -1, tile
  // -1 starts at 12 px and tile 0 at 56 px.
  const px = (vx: number): number => VIS_MARGIN + (vx - minX) * TILE;
  const py = (vy: number): number => VIS_MARGIN + (vy - minY) * TILE;
  const stage = div(doc, 'quest-visual-stage');
  stage.style.position = 'relative';
  stage.style.width = `${Math.round(2 * VIS_MARGIN + cols * TILE)}px`;
  stage.style.height = `${Math.round(2 * VIS_MARGIN + rows * TILE)}px`;
  const place = (el: HTMLElement, x: number, y: number, w: number, h: number): void => {
    el.style.position = 'absolute';
    el.style.left = `${x}px`;
    el.style.top = `${y}px`;
    el.style.width = `${w}px`;
    el.style.height = `${h}px`;
  };

  const grid = div(doc, 'quest-visual-grid');
  place(grid, VIS_MARGIN, VIS_MARGIN, cols * TILE, rows * TILE);
  grid.style.backgroundSize = `${TILE}px ${TILE}px`;
  stage.appendChild(grid);
  for (const z of zones) {
    const el = div(doc, 'quest-visual-zone');
    place(el, px(z.x), py(z.y), z.w * TILE, z.h * TILE);
    stage.appendChild(el);
  }

  const animated: { el: HTMLElement; type: string; rot: number }[] = [];
  for (const t of tiles) {
    const def = getModuleDef(t.type);
    // An unknown module type is not drawn, though its position has already counted towards the
    // stage size.
    if (!def) continue;
    const el = div(doc, 'quest-visual-tile');
    place(el, px(t.x), py(t.y), TILE, TILE);
    // Only a sheet of exactly this type animates; a type drawn through an alias gets its colour.
    const meta = resolveSpriteId(t.type) === t.type ? sprites.meta.get(t.type) : undefined;
    const url = meta?.ok === true ? sprites.cssUrl(t.type) : null;
    if (url && meta) {
      // encodeURI turns a double quote in the URL into %22, so it cannot end the quoted CSS string
      // early.
      el.style.backgroundImage = `url("${encodeURI(url)}")`;
      // Scales the sheet so that one cell fills one tile: four columns become 176 px wide.
      el.style.backgroundSize = `${meta.def.cols * TILE}px ${meta.def.rows * TILE}px`;
      animated.push({ el, type: t.type, rot: t.rot ?? 0 });
    } else {
      el.style.background = def.color || '#444';
      el.textContent = def.icon || '?';
    }
    stage.appendChild(el);
  }

  for (const a of notes) {
    const chip = div(doc, `quest-visual-chip ${a.side === 'bottom' ? 'bottom' : 'top'}`);
    chip.style.position = 'absolute';
    chip.style.left = `${px(a.x + 0.5)}px`;
    chip.style.transform = 'translateX(-50%)';
    // Vertical centre of the annotated tile. Chips start 28 px from it, half a tile plus 6. A top
    // chip is fixed by its lower edge, so a taller one grows upwards and does not cover the tile.
    const cy = py(a.y + 0.5);
    if (a.side === 'bottom') chip.style.top = `${cy + 22 + 6}px`;
    else chip.style.bottom = `calc(100% - ${cy - 22 - 6}px)`;
    if (a.label) chip.appendChild(div(doc, 'chip-label', a.label));
    const row = div(doc, 'chip-items');
    for (const it of a.items ?? []) {
      const sw = doc.createElement('span');
      sw.className = 'item-swatch';
      sw.style.background = resourceColor(it.id);
      row.appendChild(sw);
      if (typeof it.n === 'number') row.appendChild(doc.createTextNode(String(it.n)));
    }
    chip.appendChild(row);
    stage.appendChild(chip);
  }

  const flows: { dots: HTMLElement[]; segs: Segment[]; total: number; offset: number }[] = [];
  for (const f of visual.flows ?? []) {
    if (!f.path || f.path.length < 2) continue;
    const segs: Segment[] = [];
    let total = 0;
    for (let i = 1; i < f.path.length; i++) {
      const [ax, ay] = f.path[i - 1]!;
      const [bx, by] = f.path[i]!;
      // Path points are used as given: a whole number falls on a tile's edge, and .5 on its
      // middle.
      const s = { x0: px(ax), y0: py(ay), x1: px(bx), y1: py(by), start: total, len: 0 };
      s.len = Math.hypot(s.x1 - s.x0, s.y1 - s.y0);
      total += s.len;
      segs.push(s);
    }
    // A path whose points coincide has total 0, and the remainder by the total in paint would be
    // NaN. Written this way round, the test also drops a NaN total.
    if (!(total > 0)) continue;
    // About one dot to a tile of path, and at least one: 110 px is 2.5 tiles, which rounds to 3
    // dots.
    const count = Math.max(1, Math.round(total / TILE));
    const dots: HTMLElement[] = [];
    for (let i = 0; i < count; i++) {
      const dot = doc.createElement('span');
      dot.className = 'quest-visual-dot item-swatch';
      dot.style.position = 'absolute';
      dot.style.width = dot.style.height = '11px';
      dot.style.background = resourceColor(f.item);
      stage.appendChild(dot);
      dots.push(dot);
    }
    flows.push({ dots, segs, total, offset: f.offsetMs ?? 0 });
  }
  box.replaceChildren(stage);

  const frames = raf(host);
  const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  const t0 = clock();
  const paint = (): void => {
    // Positions come from the time elapsed and not from a count of frames, so the speed is the
    // same at any refresh rate.
    const t = clock() - t0;
    for (const a of animated) {
      const fr = sprites.getFrame(a.type, t, true, { rot: a.rot, dir: a.rot });
      // Shifts the sheet left and up until the wanted cell shows: column 2, row 1 gives -88px
      // -44px.
      if (fr) a.el.style.backgroundPosition = `${-fr.col * TILE}px ${-fr.row * TILE}px`;
    }
    for (const f of flows) {
      f.dots.forEach((dot, i) => {
        // Spreads the dots evenly and wraps them round. With a total of 132 px and 3 dots, dot 1
        // is at 55 + 44 = 99 px after one second, and after two at 110 + 44 = 154, which wraps to
        // 22.
        let d = ((t + f.offset) * DOT_PX_PER_MS + (i * f.total) / f.dots.length) % f.total;
        // A negative offsetMs can make the remainder negative, because % keeps the sign of its
        // left side.
        if (d < 0) d += f.total;
        const p = pointAlong(f.segs, d);
        // Half of the 11 px dot is taken off so that its centre rides on the path.
        dot.style.left = `${(p.x - 5.5).toFixed(2)}px`;
        dot.style.top = `${(p.y - 5.5).toFixed(2)}px`;
      });
    }
  };
  // Painted once at once, so the dots have their places before the first frame and also where no
  // frames are available.
  paint();
  if (!frames) return;
  const loop = (): void => {
    // Ends by itself once the schematic has left the detail pane.
    if (!box.isConnected || !host.elements['quests-detail']?.contains(box)) {
      host._questVisualRaf = null;
      return;
    }
    paint();
    // A new handle comes with each frame and must be stored, or stopQuestVisual would cancel one
    // that has already run.
    host._questVisualRaf = frames.request(loop);
  };
  host._questVisualRaf = frames.request(loop);
}
