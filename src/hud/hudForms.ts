// The GPU forms of the gameplay panels, put into their HUD slots once the HUD layer is built.
import { registerChronoForms } from './chronoForms';
import { registerConfigurePickerForm } from './configurePickerForm';
import { registerContextMenuForm } from './contextMenuForm';
import { registerMenuPanel } from './menuPanel';

export function registerHudForms(): void {
  registerMenuPanel();
  registerContextMenuForm();
  registerConfigurePickerForm();
  registerChronoForms();
}
