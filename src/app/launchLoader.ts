// The launch loader, on screen from the moment the page loads until start-up is done, and the
// start-up failure screen, which reuses it. The failure screen only shows text: it never writes,
// deletes or migrates a save.

export const FAILURE_TITLE = 'SAVE DATA PROTECTED';
export const FAILURE_FALLBACK_MESSAGE = 'startup failed — restart the app';

/** The page elements the loader writes; any may be missing. */
interface LoaderElements {
  root: HTMLElement | null;
  title: HTMLElement | null;
  fill: HTMLElement | null;
  status: HTMLElement | null;
  pct: HTMLElement | null;
}

function elements(doc: Document | null | undefined): LoaderElements {
  const get = (id: string): HTMLElement | null => {
    try {
      return doc?.getElementById(id) ?? null;
    } catch {
      return null;
    }
  };
  return {
    root: get('launch-loader'),
    title: get('launch-loader-title'),
    fill: get('launch-loader-fill'),
    status: get('launch-loader-status'),
    pct: get('launch-loader-pct'),
  };
}

function pageDocument(): Document | null {
  return typeof document !== 'undefined' ? document : null;
}

export interface LaunchLoader {
  /** Shows progress; the bar never moves back, the text changes whenever one is given. */
  update(frac: unknown, text?: string | null): void;
  /** 100 % "ready", then hidden. */
  hide(): void;
  /** The highest fraction shown so far. */
  readonly shown: number;
}

export function createLaunchLoader(doc: Document | null = pageDocument()): LaunchLoader {
  const el = elements(doc);
  let shown = 0;
  const loader: LaunchLoader = {
    get shown() {
      return shown;
    },
    update(frac: unknown, text?: string | null): void {
      // Once the failure screen shows, late asset loads must not write over its message.
      if (el.root?.classList.contains('failed')) return;
      const f = typeof frac === 'number' && Number.isFinite(frac) ? Math.min(1, Math.max(0, frac)) : 0;
      shown = Math.max(shown, f);
      const pct = `${Math.round(shown * 100)}%`;
      if (el.fill) el.fill.style.width = pct;
      if (el.pct) el.pct.textContent = pct;
      if (el.root) el.root.setAttribute('aria-valuenow', String(Math.round(shown * 100)));
      if (text && el.status) el.status.textContent = text;
    },
    hide(): void {
      loader.update(1, 'ready');
      if (el.root) {
        el.root.classList.add('hidden');
        el.root.setAttribute('aria-hidden', 'true');
      }
    },
  };
  return loader;
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object') {
    const m = (error as { message?: unknown }).message;
    if (typeof m === 'string' && m !== '') return m;
  } else if (typeof error === 'string' && error !== '') {
    return error;
  }
  return FAILURE_FALLBACK_MESSAGE;
}

/**
 * The start-up failure screen: the loader again, titled "SAVE DATA PROTECTED", with the error's
 * message and "SAFE" where the percentage was; the bar keeps its last width. All texts are set as
 * text, never as markup.
 */
export function showBootFailure(error: unknown, doc: Document | null = pageDocument()): void {
  console.error('[boot] fatal:', error);
  const el = elements(doc);
  const message = messageOf(error);
  if (el.root) {
    el.root.classList.remove('hidden');
    el.root.setAttribute('aria-hidden', 'false');
    el.root.classList.add('failed');
  }
  if (el.title) el.title.textContent = FAILURE_TITLE;
  if (el.status) el.status.textContent = message;
  if (el.pct) el.pct.textContent = 'SAFE';
  if (!el.root) {
    // A page without the loader still gets a readable notice.
    const fallback = doc?.getElementById('startup-error');
    if (fallback) {
      fallback.textContent = `${FAILURE_TITLE}\n${message}`;
      fallback.hidden = false;
    }
  }
}
