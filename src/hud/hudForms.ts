// The GPU forms of the gameplay panels, put into their HUD slots once the HUD layer is built.
import { registerMenuPanel } from './menuPanel';

export function registerHudForms(): void {
  registerMenuPanel();
}
