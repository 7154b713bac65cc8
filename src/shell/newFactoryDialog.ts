// The New Factory dialog: a slot name, a world seed and the map settings, with a live preview of
// the whole world that seed and those settings generate. Each preview run is numbered; a newer
// run or closing the dialog makes an older one stop at its next frame without drawing. Changes
// are debounced by 350 ms; the first run starts at once.
import { parseSeed, type Game } from '../core/game';
import { resourceColor, resourceDef } from '../core/resources';
import { buildMapPreview, MAP_PREVIEW_H, MAP_PREVIEW_W, THUMBNAIL_COLORS, type RasterSurface } from '../persistence/saveThumbnail';
import {
  AUTON_LEVEL_NAMES,
  defaultMapConfig,
  FEATURE_KINDS,
  isDefaultMapConfig,
  LEVEL_NAMES,
  MAP_RESOURCE_LABELS,
  MAP_RESOURCES,
  type MapConfig,
} from '../world/mapGen';
import { createPreviewJob, type PreviewJob } from '../world/mapPreview';
import { dialogField, openDialog, setTextInput } from '../ui/dialogs';
import { el as make } from '../ui/element';

export interface NewFactoryOptions {
  title?: string;
  message?: string;
  defaultName?: string;
  confirmText?: string;
}

/**
 * What a confirmed dialog answers. The name is trimmed, and `mapConfig` is a copy that the dialog
 * keeps no hold on.
 */
export interface NewFactoryResult {
  name: string;
  /** The Seed field's text as shown: unparsed and untrimmed. */
  seedInput: string;
  mapConfig: MapConfig;
}

export const NEW_FACTORY_NAME_MAX = 48;
export const PREVIEW_DEBOUNCE_MS = 350;
export const SCANNING_TEXT = 'SCANNING SECTOR…';
export const SCAN_FAILED_TEXT = 'SCAN FAILED';

/** Where the preview's work comes from; tests replace it. */
export interface PreviewSource {
  /**
   * The dialog steps the job until `done` is true and only then reads its `game`.
   */
  createJob(seed: number, mapConfig: MapConfig): PreviewJob<Game>;
  draw(game: Game, w: number, h: number): RasterSurface | null;
}

const REAL_PREVIEW: PreviewSource = {
  createJob: (seed, mapConfig) => createPreviewJob(seed, mapConfig),
  draw: (game, w, h) => buildMapPreview(game, w, h),
};

/** A fresh random unsigned 32-bit seed in decimal. */
export function randomSeedText(random: () => number = Math.random): string {
  // With `random` in [0, 1) the result runs from 0 to 4294967295; 0.5 gives "2147483648". The `>>>
  // 0` keeps the number unsigned, where a signed 32-bit conversion would turn the upper half
  // negative.
  return String(Math.floor(random() * 0x1_0000_0000) >>> 0);
}

/** One row of the map settings: how to read and write its level in the record. */
interface SettingRow {
  /**
   * Neighbouring rows with the same group share one heading in the panel.
   */
  group: string;
  label: string;
  /**
   * Indexed by level, 0 to 4; the text serves as button title and as the name shown beside the
   * row.
   */
  names: readonly string[];
  get(c: MapConfig): number;
  set(c: MapConfig, level: number): void;
}

function capitalised(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * The order here is the order on screen, and the tests pick rows by position. Rows of one group
 * must stay next to each other, or their heading would appear twice.
 */
export function mapSettingRows(): SettingRow[] {
  const rows: SettingRow[] = [];
  for (const r of MAP_RESOURCES) {
    rows.push({ group: MAP_RESOURCE_LABELS[r], label: 'Freq', names: LEVEL_NAMES, get: (c) => c[r].freq, set: (c, v) => (c[r].freq = v) });
    rows.push({ group: MAP_RESOURCE_LABELS[r], label: 'Size', names: LEVEL_NAMES, get: (c) => c[r].size, set: (c, v) => (c[r].size = v) });
  }
  for (const k of FEATURE_KINDS) {
    rows.push({ group: 'Terrain', label: capitalised(k), names: LEVEL_NAMES, get: (c) => c.features[k], set: (c, v) => (c.features[k] = v) });
  }
  rows.push({ group: 'Hostiles', label: 'AUTON Bases', names: AUTON_LEVEL_NAMES, get: (c) => c.autonBases, set: (c, v) => (c.autonBases = v) });
  return rows;
}

/**
 * The handle is opaque to the dialog, except that it must not be null: the dialog uses null for
 * "no timer waiting".
 */
interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestFrame(fn: () => void): void;
}

function pageTimers(doc: Document): Timers {
  const win = doc.defaultView;
  return {
    setTimeout: (fn, ms) => (win ?? globalThis).setTimeout(fn, ms),
    clearTimeout: (h) => (win ?? globalThis).clearTimeout(h as number),
    // The wrapper keeps the frame's timestamp from reaching `fn`. Without `requestAnimationFrame`,
    // a 16 ms timeout comes close to one frame at 60 Hz.
    requestFrame: (fn) => (win && typeof win.requestAnimationFrame === 'function' ? win.requestAnimationFrame(() => fn()) : setTimeout(fn, 16)),
  };
}

export interface NewFactoryDeps {
  preview?: PreviewSource;
  timers?: Timers;
  random?: () => number;
}

/** Opens the dialog; answers the result on confirm, null on any cancel path. */
export function openNewFactoryDialog(options: NewFactoryOptions = {}, doc: Document = document, deps: NewFactoryDeps = {}): Promise<NewFactoryResult | null> {
  const preview = deps.preview ?? REAL_PREVIEW;
  const timers = deps.timers ?? pageTimers(doc);
  const random = deps.random ?? Math.random;
  // An empty string counts as given and is kept; only a value that is not a string falls back to
  // "Factory 1".
  const defaultName = typeof options.defaultName === 'string' ? options.defaultName : 'Factory 1';
  // The single record that the level buttons change. The closures below all refer to this object,
  // so it is changed in place, and whatever leaves the dialog gets a clone.
  const config = defaultMapConfig();
  const rows = mapSettingRows();

  const nameInput = make(doc, 'input', 'vnh-dialog-input');
  const seedInput = make(doc, 'input', 'vnh-dialog-input nf-seed');
  const canvas = make(doc, 'canvas', 'nf-preview-canvas');
  const overlayText = make(doc, 'div', 'nf-preview-overlay', SCANNING_TEXT);
  const summary = make(doc, 'span', 'nf-settings-summary', 'Default');
  const rowViews: Array<{ row: SettingRow; buttons: HTMLButtonElement[]; name: HTMLElement }> = [];

  // Number of the newest run. If run 1 waits on a frame while run 2 starts, the counter becomes 2;
  // run 1 wakes, sees 1 !== 2 and returns.
  let runCounter = 0;
  let pending: unknown = null;

  // Reads the seed and the settings when it starts, not when it was scheduled, so one run covers
  // all changes made during the wait.
  const runPreview = async (): Promise<void> => {
    // Counted before the seed is checked, so that an unreadable seed also stops the run before it.
    const run = ++runCounter;
    const seed = parseSeed(seedInput.value);
    seedInput.classList.toggle('vnh-invalid', seed === null);
    if (seed === null) return;
    overlayText.textContent = SCANNING_TEXT;
    overlayText.classList.remove('hidden');
    try {
      // The job is worked on over several frames, in which the user can click level buttons. The
      // clone keeps such a click from changing the settings of a world that is half generated.
      const job = preview.createJob(seed, structuredClone(config));
      while (!job.done) {
        job.step();
        // One step per frame lets the page paint and take input in between.
        await new Promise<void>((resolve) => timers.requestFrame(resolve));
        // This await is the one place where other code can run during the loop, so the number is
        // checked right after it.
        if (run !== runCounter) return;
      }
      const picture = preview.draw(job.game, MAP_PREVIEW_W, MAP_PREVIEW_H);
      if (!picture || run !== runCounter) return;
      const ctx = canvas.getContext('2d');
      // The picture was asked for at the size the canvas gets in `build`, so it is drawn from the
      // top left corner without scaling.
      ctx?.drawImage(picture as unknown as CanvasImageSource, 0, 0);
      overlayText.classList.add('hidden');
    } catch (err) {
      console.warn('[preview] generation failed:', err);
      // An outdated run still logs its error but must not write over the overlay of the run that
      // replaced it.
      if (run === runCounter) {
        overlayText.textContent = SCAN_FAILED_TEXT;
        overlayText.classList.remove('hidden');
      }
    }
  };
  const startRun = (): void => {
    void runPreview();
  };
  // Each call starts the wait afresh: changes at 0, 100 and 200 ms lead to one run at 550 ms.
  const schedule = (): void => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = timers.setTimeout(() => {
      // Cleared before the run, so that a later `schedule` or `onClose` does not try to cancel a
      // timer that has already fired.
      pending = null;
      startRun();
    }, PREVIEW_DEBOUNCE_MS);
  };

  // Takes the level from `config` rather than from the click, so the same code serves first
  // display, click and reset.
  const refreshRow = (v: (typeof rowViews)[number]): void => {
    const level = v.row.get(config);
    v.buttons.forEach((b, i) => b.classList.toggle('active', i === level));
    v.name.textContent = v.row.names[level] ?? '';
  };
  const refreshSummary = (): void => {
    // Compares the values instead of remembering that something was touched, so setting a level
    // back by hand brings "Default" back.
    summary.textContent = isDefaultMapConfig(config) ? 'Default' : 'Custom';
  };

  return openDialog<NewFactoryResult | null>(
    {
      title: options.title ?? 'New Factory',
      message: options.message ?? 'Start a fresh factory in a new save slot.',
      confirmText: options.confirmText ?? 'Start Factory',
      cancelValue: null,
      // Fills elements that were made outside, because the preview run and `confirmValue` need
      // them too.
      build({ body }) {
        setTextInput(nameInput, defaultName, NEW_FACTORY_NAME_MAX);
        body.appendChild(dialogField(doc, 'Factory Name', nameInput));

        seedInput.type = 'text';
        seedInput.placeholder = 'Seed';
        seedInput.value = randomSeedText(random);
        seedInput.setAttribute('autocomplete', 'off');
        const reroll = make(doc, 'button', 'nf-reroll', '🎲');
        reroll.type = 'button';
        reroll.title = 'Reroll seed';
        reroll.setAttribute('aria-label', 'Reroll seed');
        const seedRow = make(doc, 'div', 'nf-seed-row');
        seedRow.append(seedInput, reroll);
        body.appendChild(dialogField(doc, 'Seed', seedRow));
        seedInput.addEventListener('input', schedule);
        reroll.addEventListener('click', () => {
          seedInput.value = randomSeedText(random);
          // Setting `value` from code fires no `input` event, so the preview has to be requested
          // here.
          schedule();
        });

        const frame = make(doc, 'div', 'nf-preview');
        // Sized once, ahead of the first run. Setting a canvas's width or height also wipes it, so
        // doing this per run would lose the last picture early.
        canvas.width = MAP_PREVIEW_W;
        canvas.height = MAP_PREVIEW_H;
        frame.append(canvas, overlayText);
        body.appendChild(frame);

        const legend = make(doc, 'div', 'nf-legend');
        const chip = (name: string, color: string, outline = false): void => {
          const c = make(doc, 'span', 'nf-legend-chip');
          const sw = make(doc, 'span', 'nf-legend-swatch');
          if (outline) sw.style.border = `1px solid ${color}`;
          else sw.style.background = color;
          c.append(sw, make(doc, 'span', 'nf-legend-name', name));
          legend.appendChild(c);
        };
        for (const r of MAP_RESOURCES) chip(resourceDef(r)?.name ?? r, resourceColor(r));
        chip('Crater', THUMBNAIL_COLORS.craterFloor);
        chip('Cliff', THUMBNAIL_COLORS.otherFeature);
        chip('River', THUMBNAIL_COLORS.river);
        chip('AUTON', THUMBNAIL_COLORS.autonBase);
        chip('Spawn', THUMBNAIL_COLORS.spawn, true);
        body.appendChild(legend);

        const section = make(doc, 'div', 'nf-settings');
        const toggle = make(doc, 'button', 'nf-settings-toggle');
        toggle.type = 'button';
        toggle.setAttribute('aria-expanded', 'false');
        const caret = make(doc, 'span', 'nf-caret', '▾');
        // The summary sits inside the toggle and therefore stays visible while the rows are
        // collapsed.
        toggle.append(make(doc, 'span', 'nf-settings-label', 'Map settings'), summary, caret);
        const panel = make(doc, 'div', 'nf-settings-rows hidden');
        toggle.addEventListener('click', () => {
          // The panel's `hidden` class is the state; `open` is what it should be after this click.
          const open = panel.classList.contains('hidden');
          panel.classList.toggle('hidden', !open);
          section.classList.toggle('open', open);
          toggle.setAttribute('aria-expanded', open ? 'true' : 'false');
        });
        let lastGroup = '';
        for (const row of rows) {
          if (row.group !== lastGroup) {
            panel.appendChild(make(doc, 'div', 'nf-group', row.group));
            lastGroup = row.group;
          }
          const line = make(doc, 'div', 'nf-row');
          line.appendChild(make(doc, 'span', 'nf-row-label', row.label));
          const levels = make(doc, 'span', 'nf-levels');
          const name = make(doc, 'span', 'nf-level-name');
          // The click handlers below capture this object while its button list is still being
          // filled; by the time of a click it is complete.
          const view = { row, buttons: [] as HTMLButtonElement[], name };
          for (let level = 0; level < 5; level++) {
            const b = make(doc, 'button', 'nf-level');
            b.type = 'button';
            b.title = row.names[level] ?? '';
            b.setAttribute('aria-label', row.names[level] ?? '');
            b.dataset.level = String(level);
            b.addEventListener('click', () => {
              // The record must change first, since both refresh calls read it.
              row.set(config, level);
              refreshRow(view);
              refreshSummary();
              schedule();
            });
            view.buttons.push(b);
            levels.appendChild(b);
          }
          line.append(levels, name);
          panel.appendChild(line);
          rowViews.push(view);
          // Needs the buttons already in `view`, or the starting level would not be marked.
          refreshRow(view);
        }
        const reset = make(doc, 'button', 'nf-reset', 'Reset to default');
        reset.type = 'button';
        reset.addEventListener('click', () => {
          // Copies the defaults into the existing object, because the button handlers and the
          // preview hold on to it.
          Object.assign(config, defaultMapConfig());
          for (const v of rowViews) refreshRow(v);
          refreshSummary();
          schedule();
        });
        panel.appendChild(reset);
        section.append(toggle, panel);
        body.appendChild(section);
        // Comes last because the run reads the seed field and draws on the canvas prepared above.
        startRun();
      },
      confirmValue() {
        const name = nameInput.value.trim();
        // The seed is not checked here, so text that the preview marked as invalid is still handed
        // on as typed.
        return { name: name !== '' ? name : defaultName, seedInput: seedInput.value, mapConfig: structuredClone(config) };
      },
      focus() {
        nameInput.focus();
        nameInput.select();
      },
      onClose() {
        // Two things can outlive the dialog: a run not yet started, stopped by clearing the timer,
        // and one between frames, stopped by the counter.
        if (pending !== null) timers.clearTimeout(pending);
        pending = null;
        runCounter++;
      },
    },
    doc,
  );
}
