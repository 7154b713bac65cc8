// The HUD layer's report to the page after every frame, in three channels: body classes that
// hand the page twins off (the style sheet hides what the GPU HUD draws itself), root style
// variables (the tray's clearance and the UI scale, for the page minimap and panels), and data
// attributes on the HUD canvas for the coverage check and outside harnesses. Each is written only
// when its value changes, so a steady frame touches nothing.
import { isTrayLayout, type TrayLayoutRecord } from './buildTray';
import type { HudLayoutRecord } from './hudLayout';
import { hudPanel, type HudPanelSlot, type PanelRecord, type PanelStatusValues } from './hudPanels';

/** Hand-off classes in publishing order. */
export const HUD_BODY_CLASSES: readonly string[] = Object.freeze([
  'webgl-build-tray',
  'webgl-game-hud',
  'webgl-chrono-chip',
  'webgl-boot-banner',
  'webgl-toast',
  'webgl-transmission',
  'webgl-context-menu',
  'webgl-game-menu',
  'webgl-god-badge',
  'webgl-info-panel',
  'webgl-filter-modal',
  'webgl-schematic-panel',
  'webgl-chrono-modal',
  'webgl-chrono-outro',
]);

/** The 59 canvas attributes in writing order. */
export const HUD_STATUS_KEYS: readonly string[] = Object.freeze([
  'webglSupported', 'webglActive', 'webglDisabled', 'webglBuildTrayActive', 'webglBuildTrayCards', 'webglBuildTrayMaxScroll',
  'webglBuildTrayTop', 'webglHudActive', 'webglHudDomHidden', 'webglHudResources', 'webglHudSafeTop', 'webglHudTop',
  'webglHudBottom', 'webglHudResourceScroll', 'webglHudResourceScrollMax', 'webglFontAtlasActive', 'webglBuildCancelActive',
  'webglBuildHintActive', 'webglChronoChipActive', 'webglChronoChipDomHidden', 'webglBootBannerActive', 'webglBootBannerDomHidden',
  'webglToastActive', 'webglToastDomHidden', 'webglToastTop', 'webglTransmissionActive', 'webglTransmissionDomHidden',
  'webglTransmissionTop', 'webglContextMenuActive', 'webglContextMenuDomHidden', 'webglContextMenuItems', 'webglMenuPanelActive',
  'webglMenuPanelDomHidden', 'webglMenuPanelTop', 'webglMenuPanelBottom', 'webglMenuPanelScrollY', 'webglMenuPanelScrollMax',
  'webglMenuPanelRows', 'webglGodBadgeActive', 'webglGodBadgeDomHidden', 'webglInfoPanelActive', 'webglInfoPanelDomHidden',
  'webglInfoPanelTop', 'webglInfoPanelScrollY', 'webglInfoPanelScrollMax', 'webglInfoPanelVariantRows',
  'webglInfoPanelVariantDescriptions', 'webglFilterModalActive', 'webglFilterModalDomHidden', 'webglFilterModalRows',
  'webglChronoModalActive', 'webglChronoModalDomHidden', 'webglChronoModalChecks', 'webglChronoOutroActive',
  'webglChronoOutroDomHidden', 'webglChronoOutroLines', 'webglChronoOutroContinue', 'webglChrome', 'webglFontSource',
]);

/** The layer's own state a publication reads. */
export interface HudStatusInput {
  active: boolean;
  tray: TrayLayoutRecord | null;
  hud: HudLayoutRecord | null;
  /**
   * Published as the reason while the layer is inactive, ahead of a lost context.
   */
  failure: string | null;
  supported: boolean;
  lost: boolean;
  fontUploaded: boolean;
  fontBaked: boolean;
  panelFramed: boolean;
  /**
   * Published rounded but not multiplied by `scale`, unlike the tray's clearance.
   */
  safeTopCss: number;
  scale: number;
  /**
   * The menu and info scroll numbers are published as 0 while their panel is hidden, whatever the
   * layer still holds here.
   */
  menuScrollY: number;
  menuScrollMax: number;
  infoScrollY: number;
  infoScrollMax: number;
}

/**
 * One publication, worked out in full before anything is written. `classes` pairs by index with
 * HUD_BODY_CLASSES and `values` with HUD_STATUS_KEYS, so an entry added to or moved in one list
 * needs the same change in its partner, or the entries after it land under the wrong names.
 */
export interface HudStatus {
  reason: string;
  classes: boolean[];
  trayClear: number;
  values: string[];
}

const b = (v: boolean): string => (v ? 'true' : 'false');
/**
 * Rounds to a whole number as text; a missing, NaN or infinite value becomes "0", so 12.6 gives
 * "13" and undefined gives "0".
 */
const n = (v: number | undefined): string => String(Math.round(typeof v === 'number' && Number.isFinite(v) ? v : 0));

/**
 * Asks the panel's own hook for its numbers. A hidden panel, an unfilled slot, a hook without
 * `status` and a hook that throws all give an empty record, which `n` then turns into zeros, so
 * one failing panel cannot stop the whole publication.
 */
function panelValues(slot: HudPanelSlot, rec: PanelRecord | undefined, shown: boolean): PanelStatusValues {
  if (!shown || !rec) return {};
  try {
    return hudPanel(slot)?.status?.(rec) ?? {};
  } catch {
    return {};
  }
}

/** Works out every value of one publication. */
export function computeHudStatus(s: HudStatusInput): HudStatus {
  // The first cause that holds wins: a recorded failure, then a lost context, then a supported but
  // idle layer, and last no support.
  const reason = s.active ? '' : s.failure ? s.failure : s.lost ? 'context-lost' : s.supported ? 'inactive' : 'unsupported';
  // The HUD record counts only while both the layer and the record are active; otherwise every
  // element flag below is false, even if an old record still says visible.
  const hud = s.active && s.hud && s.hud.active ? s.hud : null;
  // Only a strict `true` counts as visible. A true result also proves that `hud` is set, which the
  // `hud!` reads in the value list rely on.
  const on = (vis: boolean | undefined): boolean => !!hud && vis === true;
  const chip = on(hud?.chrono.visible);
  const boot = on(hud?.boot.visible);
  const toast = on(hud?.toast.visible);
  const trans = on(hud?.transmission.visible);
  const ctx = on(hud?.contextMenu.visible);
  const menu = on(hud?.menuPanel.visible);
  const god = on(hud?.godBadge.visible);
  const info = on(hud?.info.visible);
  const filter = on(hud?.filterModal.visible);
  const sch = on(hud?.schematicPanel.visible);
  const cmod = on(hud?.chronoModal.visible);
  const outro = on(hud?.chronoOutro.visible);
  const cancel = on(hud?.buildCancel.visible);
  const hint = on(hud?.buildHint.visible);

  // Same order as HUD_BODY_CLASSES. The schematic panel is reported only here; it has no canvas
  // attribute.
  const classes = [s.active, !!hud, chip, boot, toast, trans, ctx, menu, god, info, filter, sch, cmod, outro];

  // A tray record that is not active still supplies its card count, scroll limit and top to the
  // attributes; only the clearance below also asks for `tray.active`.
  const tray = s.active && s.tray && isTrayLayout(s.tray) ? s.tray : null;
  // Distance from the tray panel's top to the bottom of the view, turned from logical into page
  // pixels: a view 800 high with the panel's top at 700 and a scale of 1.25 gives 125. It never
  // goes below 0.
  const trayClear = tray && tray.active ? Math.max(0, Math.round((tray.h - tray.panelRect.y0) * s.scale)) : 0;

  const cm = panelValues('contextMenu', hud?.contextMenu, ctx);
  const mp = panelValues('menuPanel', hud?.menuPanel, menu);
  const ip = panelValues('info', hud?.info, info);
  const fm = panelValues('filterModal', hud?.filterModal, filter);
  const co = panelValues('chronoModal', hud?.chronoModal, cmod);
  const ou = panelValues('chronoOutro', hud?.chronoOutro, outro);

  // Same order as HUD_STATUS_KEYS. Each element's "Active" and "DomHidden" entries take the same
  // flag, as the page twin gives way exactly when the GPU form shows. The toast and transmission
  // tops are forced to 0 while hidden, so a leftover rectangle is not reported.
  const values = [
    b(s.supported),
    b(s.active),
    reason,
    b(s.active),
    n(tray?.cards.length),
    n(tray?.maxScroll),
    n(tray?.panelRect.y0),
    b(!!hud),
    b(!!hud),
    n(hud?.resourceIds.length),
    n(s.safeTopCss),
    n(hud?.statusRect.y0),
    n(hud?.topHudBottom),
    n(hud?.resourceScrollX),
    n(hud?.resourceScrollMax),
    b(s.active && s.fontUploaded),
    b(cancel),
    b(hint),
    b(chip),
    b(chip),
    b(boot),
    b(boot),
    b(toast),
    b(toast),
    n(toast ? hud!.toastRect?.y0 : 0),
    b(trans),
    b(trans),
    n(trans ? hud!.transmissionRect?.y0 : 0),
    b(ctx),
    b(ctx),
    n(cm.items),
    b(menu),
    b(menu),
    n(mp.top),
    n(mp.bottom),
    n(menu ? s.menuScrollY : 0),
    n(menu ? s.menuScrollMax : 0),
    n(mp.rows),
    b(god),
    b(god),
    b(info),
    b(info),
    n(ip.top),
    n(info ? s.infoScrollY : 0),
    n(info ? s.infoScrollMax : 0),
    n(ip.variantRows),
    n(ip.variantDescriptions),
    b(filter),
    b(filter),
    n(fm.rows),
    b(cmod),
    b(cmod),
    n(co.checks),
    b(outro),
    b(outro),
    n(ou.lines),
    b(ou.continueShown === true),
    s.panelFramed ? 'framed' : 'flat',
    s.fontBaked ? 'baked' : 'runtime',
  ];
  return { reason, classes, trayClear, values };
}

/** Where a publication writes; every member may be missing (the page then keeps its values). */
export interface HudStatusSinks {
  /**
   * Null skips the class channel for this publication without marking anything as written.
   */
  classList(): { add(c: string): void; remove(c: string): void } | null;
  setRootVar(name: string, value: string): void;
  dataset(): Record<string, string | undefined> | null;
}

/** What was last written, per channel. */
export class HudStatusMemo {
  /**
   * Undefined means never written, which differs from false, so the first publication also removes
   * classes that are not wanted.
   */
  classes: Array<boolean | undefined> = [];
  trayClear: number | null = null;
  scale: number | null = null;
  /**
   * Holds the published array itself, not a copy, so a caller must pass a new array each time;
   * changing the old one in place would hide the change from the comparison.
   */
  values: string[] | null = null;

  /** Writes what changed since the last publication; the first one writes everything. */
  publish(st: HudStatus, scale: number, sinks: HudStatusSinks): void {
    const list = sinks.classList();
    if (list) {
      for (let i = 0; i < HUD_BODY_CLASSES.length; i++) {
        const want = st.classes[i] === true;
        if (this.classes[i] === want) continue;
        if (want) list.add(HUD_BODY_CLASSES[i]!);
        else list.remove(HUD_BODY_CLASSES[i]!);
        // Noted after the write, so a call that throws leaves this class due for the next
        // publication.
        this.classes[i] = want;
      }
    }
    // The clearance and the scale share one test: a change in either writes all three variables.
    if (st.trayClear !== this.trayClear || scale !== this.scale) {
      try {
        sinks.setRootVar('--webgl-tray-clear', `${st.trayClear}px`);
        sinks.setRootVar('--webgl-ui-scale', String(scale));
        sinks.setRootVar('--vnh-ui-scale', String(scale));
        // Reached only when all three writes succeeded; after a throw the old memo stays and the
        // next publication tries again.
        this.trayClear = st.trayClear;
        this.scale = scale;
      } catch {
        /* a page without a root style keeps its old values */
      }
    }
    const ds = sinks.dataset();
    // Leaves before the memo is touched, so a canvas that appears later still gets the full set.
    if (!ds) return;
    const last = this.values;
    if (last) {
      let same = true;
      for (let i = 0; i < st.values.length; i++) {
        if (last[i] !== st.values[i]) {
          same = false;
          break;
        }
      }
      if (same) return;
    }
    // One differing value rewrites the whole set, not just its own attribute. The loop runs over
    // the keys, so `values` must hold an entry for each of them.
    for (let i = 0; i < HUD_STATUS_KEYS.length; i++) ds[HUD_STATUS_KEYS[i]!] = st.values[i]!;
    this.values = st.values;
  }
}
