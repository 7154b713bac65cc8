// The GPU forms of the gameplay panels, put into their HUD slots once the HUD layer is built.
import { registerChronoForms } from './chronoForms';
import { registerConfigurePickerForm } from './configurePickerForm';
import { registerContextMenuForm } from './contextMenuForm';
import { registerInfoPanelForm } from './infoPanelForm';
import { registerMenuPanel } from './menuPanel';
import { registerSchematicPanelForm } from './schematicPanelForm';

export function registerHudForms(): void {
  registerMenuPanel();
  registerContextMenuForm();
  registerConfigurePickerForm();
  registerSchematicPanelForm();
  registerInfoPanelForm();
  registerChronoForms();
}
