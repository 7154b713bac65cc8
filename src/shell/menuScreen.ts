// The main menu and the pause overlay. While either is up the simulation stands still (the main
// loop asks `isPaused`). The main menu offers Continue, New Factory (name and seed) and Load
// Save; the pause overlay offers Resume, the save manager, a quick save, help, quit where the
// app can quit, and the way back to the main menu.
import { parseSeed } from '../core/game';

export interface MenuSlotList {
  list(): Array<{ id: string; name?: unknown; uptime?: unknown }>;
  getActiveSlotId(): string | null;
}

export interface MenuUi {
  openSaves?(): void;
  showHelp?(): void;
  _quickSave?(): Promise<boolean>;
  executeMenuAction?(action: string): Promise<void>;
}

export interface NewFactoryRequest {
  name: string;
  seed: number | null;
  mapConfig: unknown;
}

export interface MenuScreenOptions {
  saveManager?: MenuSlotList | null;
  audio?: unknown;
  ui?: MenuUi | null;
  lightLayer?: unknown;
  buildTrayLayer?: unknown;
  onContinue?: (() => void) | null;
  onLoadSlot?: ((slotId: string) => void) | null;
  onNewFactory?: ((request: NewFactoryRequest) => void) | null;
  onShowHelp?: (() => void) | null;
  onShowSaves?: (() => void) | null;
  doc?: Document | null;
}

export class MenuScreen {
  readonly options: MenuScreenOptions;
  readonly doc: Document | null;
  private _mainVisible = false;
  private _pauseVisible = false;

  constructor(options: MenuScreenOptions) {
    this.options = options;
    this.doc = options.doc !== undefined ? options.doc : typeof document !== 'undefined' ? document : null;
    this._bind();
  }

  private _el(id: string): HTMLElement | null {
    try {
      return this.doc?.getElementById(id) ?? null;
    } catch {
      return null;
    }
  }

  private _show(el: HTMLElement | null, on: boolean): void {
    if (!el) return;
    el.classList.toggle('hidden', !on);
    el.setAttribute('aria-hidden', on ? 'false' : 'true');
  }

  private _body(): HTMLElement | null {
    return this.doc?.body ?? null;
  }

  private _bind(): void {
    this._el('main-menu')?.addEventListener('click', (e) => {
      const button = (e.target as HTMLElement | null)?.closest?.('[data-main]') as HTMLElement | null;
      const action = button?.getAttribute('data-main');
      if (!action) return;
      e.preventDefault();
      this._mainAction(action);
    });
    this._el('new-factory-form')?.addEventListener('submit', (e) => {
      e.preventDefault();
      this._confirmNewFactory();
    });
    this._el('pause-overlay')?.addEventListener('click', (e) => {
      const button = (e.target as HTMLElement | null)?.closest?.('[data-pause]') as HTMLElement | null;
      const action = button?.getAttribute('data-pause');
      if (!action) return;
      e.preventDefault();
      void this._pauseAction(action);
    });
  }

  private _mainAction(action: string): void {
    switch (action) {
      case 'continue':
        this.hideMain();
        this.options.onContinue?.();
        break;
      case 'new':
        this._openNewFactory();
        break;
      case 'new-cancel':
        this._show(this._el('new-factory-form'), false);
        break;
      case 'load':
        this.hideMain();
        this.options.onShowSaves?.();
        break;
      default:
        break;
    }
  }

  private async _pauseAction(action: string): Promise<void> {
    const ui = this.options.ui;
    switch (action) {
      case 'resume':
        this.hidePause();
        break;
      case 'saves':
        this.hidePause();
        ui?.openSaves?.();
        break;
      case 'quicksave':
        await ui?._quickSave?.();
        this.hidePause();
        break;
      case 'help':
        this.hidePause();
        this.options.onShowHelp?.();
        break;
      case 'quit':
        await ui?.executeMenuAction?.('quit');
        break;
      case 'exit':
        this.hidePause();
        this.showMain();
        break;
      default:
        break;
    }
  }

  /** "Factory <n>" with n one more than the number of slots. */
  defaultFactoryName(): string {
    let n: number;
    try {
      n = this.options.saveManager?.list().length ?? 0;
    } catch {
      n = 0;
    }
    return `Factory ${n + 1}`;
  }

  private _openNewFactory(): void {
    const form = this._el('new-factory-form');
    const name = this._el('new-factory-name') as HTMLInputElement | null;
    const seed = this._el('new-factory-seed') as HTMLInputElement | null;
    if (name) name.value = this.defaultFactoryName();
    if (seed) seed.value = '';
    this._show(form, true);
    name?.focus?.();
  }

  private _confirmNewFactory(): void {
    const nameEl = this._el('new-factory-name') as HTMLInputElement | null;
    const seedEl = this._el('new-factory-seed') as HTMLInputElement | null;
    const typed = (nameEl?.value ?? '').trim();
    const name = typed !== '' ? typed : this.defaultFactoryName();
    const seed = parseSeed(seedEl?.value ?? '');
    this._show(this._el('new-factory-form'), false);
    this.options.onNewFactory?.({ name, seed, mapConfig: null });
  }

  /** The Continue line: the active slot (else the most recent one) by name and uptime. */
  private _refreshContinue(): void {
    const line = this._el('main-menu-continue-line');
    if (!line) return;
    let text = 'Fresh factory';
    try {
      const sm = this.options.saveManager;
      const slots = sm?.list() ?? [];
      const active = sm?.getActiveSlotId() ?? null;
      const slot = slots.find((s) => s.id === active) ?? slots[0];
      if (slot) text = `${typeof slot.name === 'string' ? slot.name : slot.id} · ${typeof slot.uptime === 'string' ? slot.uptime : ''}`.trim();
    } catch {
      // keep the neutral line
    }
    line.textContent = text;
  }

  showMain(): void {
    this._mainVisible = true;
    this._show(this._el('main-menu'), true);
    this._show(this._el('new-factory-form'), false);
    this._body()?.classList.add('in-menu', 'in-main-menu');
    this.hidePause();
    this._refreshContinue();
  }

  hideMain(): void {
    this._mainVisible = false;
    this._show(this._el('main-menu'), false);
    this._body()?.classList.remove('in-menu', 'in-main-menu', 'boot');
    const canvas = this._el('game-canvas');
    try {
      canvas?.focus?.({ preventScroll: true });
    } catch {
      // focus is a courtesy
    }
  }

  togglePause(): void {
    if (this._body()?.classList.contains('in-main-menu')) return;
    if (this._pauseVisible) this.hidePause();
    else this._showPause();
  }

  private _showPause(): void {
    this._pauseVisible = true;
    this._show(this._el('pause-overlay'), true);
    this._body()?.classList.add('in-menu');
  }

  hidePause(): void {
    const was = this._pauseVisible;
    this._pauseVisible = false;
    this._show(this._el('pause-overlay'), false);
    if (was && !this._mainVisible) this._body()?.classList.remove('in-menu');
  }

  isPaused(): boolean {
    return this._mainVisible || this._pauseVisible;
  }
}
