// The Chrono Project panel (readiness, charge, coolant and the button that begins the Boot
// Sequence) and the outro after a successful boot (the swarm warps home, a typed log runs, the
// CHRONARCH badge is stamped on the slot). A factory meets them only near its end, so this code
// loads on the first opening (the chip and the outro's scheduling live in chronoChip.ts). The UI
// keeps a state record for each, which the GPU HUD draws; the page twins here are written only
// while that layer does not own the gameplay HUD. Every page text goes in as text, never as markup.
import type { ChronoReadinessView } from '../hud/chronoForms';
import { layoutOf } from './chronoChip';
import type { UI } from './ui';
import { el } from './element';

/**
 * Typing time per character, pause after a line, and wait before the first one. The badge and
 * Continue delays both count from the end of the last pause, not from each other, so Continue
 * comes 900 ms after the badge.
 */
const OUTRO_TYPE_MS = 34;
const OUTRO_LINE_GAP_MS = 520;
const OUTRO_FIRST_LINE_MS = 650;
const OUTRO_BADGE_MS = 200;
const OUTRO_CONTINUE_MS = 1100;

/** The five outro lines: the record's GPU text, the page twin's text and the class. */
export const OUTRO_LINES: ReadonlyArray<{ t: string; page: string; cls: 'stamp' | 'soft' | 'ok' }> = Object.freeze([
  { t: '01:47:09 - pre-Collapse local time', page: '01:47:09 — pre-Collapse local time', cls: 'stamp' },
  { t: 'the dust still falls upward in the morning', page: 'the dust still falls upward in the morning', cls: 'soft' },
  { t: 'someone left the kettle on', page: 'someone left the kettle on', cls: 'soft' },
  { t: 'DIVERUVOVO DISPLACEMENT: SUCCESSFUL', page: 'DIVERUVOVO DISPLACEMENT: SUCCESSFUL', cls: 'ok' },
  { t: 'CAPSULE LINKED - TARGET YEAR REACHED', page: 'CAPSULE LINKED — TARGET YEAR REACHED', cls: 'ok' },
]);

/**
 * The charge is a fraction, shown as 0 to 100%, and may be absent.
 */
interface ChargedPart {
  x: number;
  _charge?: number;
}

/** What the panel reads of the project beyond its state: the readiness record and the start. */
type ChronoControls = Pick<UI['game']['chrono'], 'readiness' | 'begin'>;

/** The game's project; a game read before the project existed may lack it. */
function controls(ui: UI): ChronoControls | null {
  return (ui.game.chrono as ChronoControls | undefined) ?? null;
}

/**
 * Null covers both a missing project and a readiness check that throws. The panel then keeps what
 * it last drew, and a refused start falls back to its general reason.
 */
function readinessOf(ui: UI): ChronoReadinessView | null {
  try {
    return controls(ui)?.readiness() ?? null;
  } catch {
    return null;
  }
}

// ---- panel ----------------------------------------------------------------------------------

export function openChronoPanel(ui: UI): void {
  // The record is set before the page is looked at, so the GPU HUD learns of the opening even when
  // the page has no panel.
  ui._chronoPanelState = { visible: true };
  const panel = ui._byId('chrono-panel');
  if (!panel) return;
  if (ui._webglGameplayUiActive()) {
    panel.classList.add('hidden');
    panel.setAttribute('aria-hidden', 'true');
    // Clearing this flag turns renderChronoPanel into a no-op, so the hidden page twin is not
    // written while the GPU layer is in charge.
    ui._chronoPanelOpen = false;
    return;
  }
  panel.classList.remove('hidden');
  panel.setAttribute('aria-hidden', 'false');
  // Must be set before the render at the end, which returns at once without it.
  ui._chronoPanelOpen = true;
  // The elements stay on the page between openings, so binding again would run one press of Begin
  // several times.
  if (!ui._chronoPanelBound) {
    ui._chronoPanelBound = true;
    ui._byId('chrono-panel-close')?.addEventListener('click', () => ui.closeChronoPanel());
    panel.addEventListener('click', (e) => {
      if (e.target === panel) ui.closeChronoPanel();
    });
    ui._byId('chrono-begin')?.addEventListener('click', () => void ui._beginChronoBoot());
  }
  renderChronoPanel(ui);
}

/**
 * The caller chooses the value for an empty list. A part with a missing or non-finite charge adds
 * 0 but still counts: charges of 1 and none average 0.5.
 */
function meanCharge(parts: readonly ChargedPart[], empty: number): number {
  if (parts.length === 0) return empty;
  let sum = 0;
  for (const m of parts) sum += typeof m._charge === 'number' && Number.isFinite(m._charge) ? m._charge : 0;
  return sum / parts.length;
}

/** The panel's six checklist rows: ok, label and value. */
export function chronoChecklist(r: ChronoReadinessView): Array<{ ok: boolean; label: string; value: string }> {
  // The rail row needs both length and contiguity, so a long enough line with a gap still fails.
  // Length may exceed the need, but the number of endcaps must match it exactly.
  return [
    { ok: r.line.have >= r.line.need && r.contiguous, label: r.contiguous ? 'Rail line contiguous' : 'Rail line broken / gaps', value: `${r.line.have} / ${r.line.need}` },
    { ok: r.endcaps.have === r.endcaps.need, label: 'Polarity endcaps anchored', value: `${r.endcaps.have} / ${r.endcaps.need}` },
    { ok: r.hasBay, label: 'Chronaut Capsule Bay seated', value: r.hasBay ? '✓' : '✗' },
    { ok: r.allPowered, label: 'Every component powered', value: r.allPowered ? '✓' : 'PARTIAL' },
    { ok: r.allCharged, label: 'Every component fully charged', value: r.allCharged ? '✓' : 'CHARGING' },
    { ok: r.totalCoolant > 0, label: 'Coolant queued in rails', value: String(r.totalCoolant) },
  ];
}

export function renderChronoPanel(ui: UI): void {
  if (!ui._chronoPanelOpen) return;
  const chrono = ui.game.chrono;
  const ids = ['chrono-checklist', 'chrono-bars', 'chrono-coolant', 'chrono-begin', 'chrono-foot'] as const;
  const [list, bars, coolant, begin, foot] = ids.map((id) => ui._byId(id));
  // The five elements are filled together or not at all, which leaves no half-updated panel.
  if (!chrono || !list || !bars || !coolant || !begin || !foot) return;
  const r = readinessOf(ui);
  if (!r) return;
  const doc = list.ownerDocument;
  list.replaceChildren(
    ...chronoChecklist(r).map((c) => {
      const row = el(doc, 'div', `chrono-check ${c.ok ? 'ok' : 'bad'}`);
      row.append(el(doc, 'span', 'mark', c.ok ? '●' : '○'), el(doc, 'span', 'label', c.label), el(doc, 'span', 'value', c.value));
      return row;
    }),
  );
  const layout = layoutOf(ui);
  const rails = layout?.rails ?? [];
  // Missing parts differ on purpose of display: no rails or no bay reads 0%, whereas no endcaps
  // reads 100%. Whether endcaps are present is told by the checklist, not by this bar.
  const charges: Array<[string, number]> = [
    ['Rail Avg', meanCharge(rails, 0)],
    ['Endcaps', meanCharge(layout?.endcaps ?? [], 1)],
    ['Capsule', layout?.bay ? meanCharge([layout.bay], 0) : 0],
  ];
  bars.replaceChildren(
    ...charges.map(([name, v]) => {
      // Clamped before it is turned into a percentage, so a charge of 1.2 reads 100% and the bar
      // cannot outgrow its track.
      const pct = `${Math.round(Math.max(0, Math.min(1, v)) * 100)}%`;
      const row = el(doc, 'div', 'chrono-bar');
      const track = el(doc, 'span', 'track');
      const fill = el(doc, 'span', 'fill');
      fill.style.width = pct;
      fill.style.display = 'block';
      track.append(fill);
      row.append(el(doc, 'span', 'name', name), track, el(doc, 'span', 'pct', pct));
      return row;
    }),
  );
  // Each rail adds a sixth of a unit per second; 15 rails give 2.5.
  const drain = (rails.length / 6).toFixed(1);
  coolant.replaceChildren(
    el(doc, 'span', 'icon', '❄'),
    doc.createTextNode(' Cryo-Coolant queued — '),
    el(doc, 'b', 'count', String(r.totalCoolant)),
    doc.createTextNode(` units pooled across the line. Boot drains ~${drain} / s shared — feed a few points, not every rail.`),
  );
  const button = begin as HTMLButtonElement;
  const reasons = chrono.pauseReasons ?? [];
  // The button can be enabled only in the last branch; a finished or running boot disables it
  // whatever the readiness says.
  if (chrono.isSucceeded()) {
    button.disabled = true;
    button.textContent = '[ JOURNEY COMPLETE ]';
    foot.className = 'chrono-foot ok';
    foot.textContent = '// chronarch — the rail remembers';
  } else if (chrono.isBooting()) {
    const p = typeof chrono.bootProgress === 'number' ? chrono.bootProgress : 0;
    button.disabled = true;
    button.textContent = `[ BOOTING — ${(p * 100).toFixed(1)}% ]`;
    foot.className = reasons.length > 0 ? 'chrono-foot warn' : 'chrono-foot ok';
    foot.textContent = reasons.length > 0 ? `// PAUSED: ${reasons.join(' · ')}` : '// boot in progress — defend the rail';
  } else {
    // Decided by the project's own ready flag, not by counting the rows drawn above.
    button.disabled = !r.ready;
    button.textContent = '[ BEGIN TIME TRAVEL ]';
    foot.className = 'chrono-foot';
    foot.textContent = r.ready ? '// initiating commits — AUTONs will swarm; have your turrets ready' : '// satisfy every check above to begin';
  }
}

/** Begins the Boot Sequence, or says why it cannot. */
export function beginChronoBoot(ui: UI): void {
  const c = controls(ui);
  let ok: boolean;
  try {
    // Only a plain true counts as started; a missing project, any other result or an exception
    // ends in the refusal below.
    ok = c?.begin() === true;
  } catch {
    ok = false;
  }
  if (ok) {
    ui.flashToast('★ BOOT SEQUENCE INITIATED');
    ui.closeChronoPanel();
    return;
  }
  // Readiness is read after the refusal, and the first failing check names the reason: charge,
  // then power, then coolant. An uncharged line with gaps is therefore reported as uncharged. The
  // geometry text remains when none of the three applies or readiness cannot be read.
  const r = readinessOf(ui);
  let reason = 'Geometry incomplete.';
  if (r && !r.allCharged) reason = 'Components not fully charged.';
  else if (r && !r.allPowered) reason = 'Not all components powered.';
  else if (r && r.totalCoolant === 0) reason = 'No coolant queued in rails.';
  ui.flashToast(`Cannot begin: ${reason}`);
}

// ---- outro ----------------------------------------------------------------------------------

function cancelTyping(ui: UI): void {
  // The badge and Continue timers are in this list too, so nothing of a cancelled outro can appear
  // later.
  for (const t of ui._outroTimers) ui._timers.clearTimeout(t);
  ui._outroTimers = [];
}

export function playChronoOutro(ui: UI): void {
  if (ui._outroPlayed) return;
  // Set before any other work, so a repeated call returns at once. rearmChronoOutro sets it afresh
  // when a slot is loaded.
  ui._outroPlayed = true;
  // The stamp first, so the badge survives a quit during the outro.
  const sm = ui.saveManager;
  const slot = sm?.getActiveSlotId() ?? null;
  if (sm && slot) {
    const warn = (e: unknown): void => console.warn('[saves] CHRONARCH stamp failed:', e);
    // A manager may throw at once or reject later; both end in the same warning, and the outro
    // does not wait for either. Without an active slot nothing is stamped.
    try {
      sm.markChronarch(slot).catch(warn);
    } catch (e) {
      warn(e);
    }
  }
  // Closing the panel and the menu is tidying up, so a failure in either must not stop the outro.
  try {
    ui.closeChronoPanel();
  } catch {
    /* ignored */
  }
  try {
    ui.hideMenu();
  } catch {
    /* ignored */
  }
  // The record takes the hyphenated text and a start time; the page rows below take the text with
  // the long dash.
  ui._chronoOutroState = { visible: true, startedAt: ui._now(), lines: OUTRO_LINES.map((l) => ({ t: l.t, cls: l.cls })) };
  const outro = ui._byId('diveruvovo-outro');
  // Leaves before any timer is set: with the GPU layer in charge, the record is all the outro
  // needs.
  if (ui._webglGameplayUiActive()) {
    if (outro) {
      outro.classList.add('hidden');
      outro.setAttribute('aria-hidden', 'true');
    }
    return;
  }
  const terminal = ui._byId('outro-terminal');
  if (!outro || !terminal) return;
  outro.classList.remove('hidden');
  outro.setAttribute('aria-hidden', 'false');
  terminal.replaceChildren();
  const badge = ui._byId('outro-badge');
  const cont = ui._byId('outro-continue');
  badge?.classList.add('hidden');
  cont?.classList.add('hidden');
  const flash = ui._byId('outro-flash');
  if (flash) {
    flash.classList.remove('play');
    // Reading offsetWidth forces a layout between removing and adding the class. Without it the
    // browser would merge the two changes and the flash would not start again.
    void flash.offsetWidth;
    flash.classList.add('play');
  }
  // Timers of an earlier run go first, or they would reveal the badge and Continue in the middle
  // of this one.
  cancelTyping(ui);
  // Delays count from now, not from the previous step, and each timer is recorded so that closing
  // can cancel it.
  const at = (ms: number, fn: () => void): void => {
    ui._outroTimers.push(ui._timers.setTimeout(fn, ms));
  };
  const doc = terminal.ownerDocument;
  let cursor = OUTRO_FIRST_LINE_MS;
  for (const line of OUTRO_LINES) {
    const text = line.page;
    const row = el(doc, 'div', `outro-line ${line.cls}`);
    // The row is built up front but joins the terminal at its own start time, so the log grows
    // line by line. This timer is set before the one for the first character, which has the same
    // delay, and so runs before it.
    at(cursor, () => {
      row.classList.add('typing');
      terminal.append(row);
    });
    for (let i = 0; i < text.length; i++) {
      const shown = text.slice(0, i + 1);
      const last = i === text.length - 1;
      // Each step writes the whole text up to its character instead of adding one, so the row is
      // right after any single step.
      at(cursor + i * OUTRO_TYPE_MS, () => {
        row.textContent = shown;
        if (last) row.classList.remove('typing');
      });
    }
    // The first line has 34 characters, so the second starts at 650 + 34 × 34 + 520 = 2326 ms.
    cursor += text.length * OUTRO_TYPE_MS + OUTRO_LINE_GAP_MS;
  }
  at(cursor + OUTRO_BADGE_MS, () => badge?.classList.remove('hidden'));
  at(cursor + OUTRO_CONTINUE_MS, () => cont?.classList.remove('hidden'));
  // The outro can play again in the same UI after a slot is loaded, and the button is the same
  // element, so it is wired once.
  if (cont && !ui._outroContinueBound) {
    ui._outroContinueBound = true;
    cont.addEventListener('click', () => void ui._closeChronoOutro());
  }
}

export function closeChronoOutro(ui: UI): void {
  ui._chronoOutroState = { visible: false };
  // Typing stops before the page twin is hidden, so closing early leaves no timer behind.
  cancelTyping(ui);
  const outro = ui._byId('diveruvovo-outro');
  if (outro) {
    outro.classList.add('hidden');
    outro.setAttribute('aria-hidden', 'true');
  }
  // The save is not awaited and its failure is swallowed, so the outro closes and the toast
  // appears either way.
  void ui._quickSave().catch(() => false);
  ui.flashToast('★ CHRONARCH — the chronaut reached the green world. Sandbox continues.');
}
