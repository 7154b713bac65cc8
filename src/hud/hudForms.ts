// The GPU forms of the gameplay panels and the two endgame HUD elements, put into their HUD slots.
// The HUD layer installs them when it is built, so a layer made from its canvas alone draws them.
import { registerChronoForms } from './chronoForms';
import { registerConfigurePickerForm } from './configurePickerForm';
import { registerContextMenuForm } from './contextMenuForm';
import { registerInfoPanelForm } from './infoPanelForm';
import { registerMenuPanel } from './menuPanel';
import { registerSchematicPanelForm } from './schematicPanelForm';
import { PANEL_DRAW_ORDER, hudElement, hudPanel, registerHudElement, registerHudPanel, type HudElementSlot } from './hudPanels';

const ELEMENT_SLOTS: readonly HudElementSlot[] = ['chronoChip', 'bootBanner'];

/** Puts every form into its slot, replacing whatever the slot held. */
export function registerHudForms(): void {
  registerMenuPanel();
  registerContextMenuForm();
  registerConfigurePickerForm();
  registerSchematicPanelForm();
  registerInfoPanelForm();
  registerChronoForms();
}

/** Fills every empty slot with its form; a slot already filled keeps what it holds. */
export function installHudForms(): void {
  const panels = PANEL_DRAW_ORDER.map((slot) => [slot, hudPanel(slot)] as const);
  const elements = ELEMENT_SLOTS.map((slot) => [slot, hudElement(slot)] as const);
  if (panels.every(([, hook]) => hook) && elements.every(([, hook]) => hook)) return;
  registerHudForms();
  for (const [slot, hook] of panels) if (hook) registerHudPanel(slot, hook);
  for (const [slot, hook] of elements) if (hook) registerHudElement(slot, hook);
}
