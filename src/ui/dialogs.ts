// The program's own page dialogs, in place of the platform's prompt and confirm boxes: one
// dialog at a time, opened by one call that answers asynchronously. Escape, Cancel, the close
// button and a click on the backdrop cancel; opening another dialog cancels the one on screen.
// Every text a caller passes is set as text, never read as markup. A dialog does not pause the
// game.

import { el as make } from './element';

export interface DialogFrame {
  overlay: HTMLElement;
  form: HTMLFormElement;
  body: HTMLElement;
  confirmButton: HTMLButtonElement;
}

export interface DialogSpec<T> {
  title: string;
  message?: string | null;
  confirmText: string;
  /** The answer given for every cancel path. */
  cancelValue: T;
  /** Adds the dialog's fields to the body. */
  build(frame: DialogFrame): void;
  /** The answer on confirm. */
  confirmValue(): T;
  /** Moves the focus at the next display frame. */
  focus?(): void;
  /** Runs once when the dialog closes, by any path, before the answer is given. */
  onClose?(): void;
  danger?: boolean;
}

interface OpenDialog {
  cancel(): void;
}

let current: OpenDialog | null = null;

function pageDocument(): Document {
  if (typeof document === 'undefined') throw new Error('Dialogs need a page.');
  return document;
}

function nextFrame(doc: Document, fn: () => void): void {
  const win = doc.defaultView;
  if (win && typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** A labelled field wrapper: the label text above the input. */
export function dialogField(doc: Document, label: string, input: HTMLElement): HTMLElement {
  const wrap = make(doc, 'label', 'vnh-dialog-field');
  wrap.appendChild(make(doc, 'span', 'vnh-dialog-label', label));
  wrap.appendChild(input);
  return wrap;
}

/** Opens a dialog in the shared frame and answers once, on confirm or on any cancel path. */
export function openDialog<T>(spec: DialogSpec<T>, doc: Document = pageDocument()): Promise<T> {
  // Only one at a time: the one on screen is cancelled first.
  current?.cancel();
  return new Promise<T>((resolve) => {
    const overlay = make(doc, 'div', 'vnh-dialog-overlay');
    const form = make(doc, 'form', 'vnh-dialog');
    form.setAttribute('autocomplete', 'off');
    form.noValidate = true;
    const header = make(doc, 'div', 'vnh-dialog-header');
    header.appendChild(make(doc, 'div', 'vnh-dialog-title', spec.title));
    const close = make(doc, 'button', 'vnh-dialog-close', 'x');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close');
    header.appendChild(close);
    const body = make(doc, 'div', 'vnh-dialog-body');
    if (spec.message !== null && spec.message !== undefined && spec.message !== '') body.appendChild(make(doc, 'p', 'vnh-dialog-message', spec.message));
    const actions = make(doc, 'div', 'vnh-dialog-actions');
    const cancelButton = make(doc, 'button', 'vnh-dialog-secondary', 'Cancel');
    cancelButton.type = 'button';
    const confirmButton = make(doc, 'button', 'vnh-dialog-primary', spec.confirmText);
    confirmButton.type = 'submit';
    if (spec.danger) confirmButton.classList.add('vnh-dialog-danger');
    actions.append(cancelButton, confirmButton);
    form.append(header, body, actions);
    overlay.appendChild(form);
    spec.build({ overlay, form, body, confirmButton });

    let closed = false;
    const finish = (value: T): void => {
      if (closed) return;
      closed = true;
      doc.removeEventListener('keydown', onKey, true);
      try {
        spec.onClose?.();
      } catch (err) {
        console.warn('[dialog] close hook failed:', err);
      }
      overlay.remove();
      if (current === handle) current = null;
      resolve(value);
    };
    const cancel = (): void => finish(spec.cancelValue);
    const handle: OpenDialog = { cancel };
    // The key goes on to the page's other Escape handlers.
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') cancel();
    };
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      if (closed) return;
      let value: T;
      try {
        value = spec.confirmValue();
      } catch (err) {
        console.warn('[dialog] reading the answer failed:', err);
        value = spec.cancelValue;
      }
      finish(value);
    });
    overlay.addEventListener('click', (e) => {
      if (e.target === overlay) cancel();
    });
    close.addEventListener('click', cancel);
    cancelButton.addEventListener('click', cancel);
    doc.addEventListener('keydown', onKey, true);
    doc.body.appendChild(overlay);
    current = handle;
    if (spec.focus) {
      nextFrame(doc, () => {
        if (closed) return;
        try {
          spec.focus!();
        } catch {
          // focus is a courtesy
        }
      });
    }
  });
}

/** Makes the input a one-line text box without autofill, holding the value cut to `maxLength`. */
export function setTextInput(input: HTMLInputElement, value: string, maxLength: number): void {
  input.type = 'text';
  input.maxLength = maxLength;
  input.value = value.slice(0, maxLength);
  input.setAttribute('autocomplete', 'off');
}

export interface TextPromptOptions {
  title?: string;
  message?: string;
  label?: string;
  defaultValue?: string;
  confirmText?: string;
}

export const TEXT_PROMPT_MAX_LENGTH = 48;

/** One line of text; the trimmed text, else the default, else null. Null on cancel. */
export function openTextPromptDialog(options: TextPromptOptions = {}, doc: Document = pageDocument()): Promise<string | null> {
  const defaultValue = typeof options.defaultValue === 'string' ? options.defaultValue : '';
  const input = make(doc, 'input', 'vnh-dialog-input');
  return openDialog<string | null>(
    {
      title: options.title ?? 'Input',
      message: options.message ?? null,
      confirmText: options.confirmText ?? 'Save',
      cancelValue: null,
      build({ body }) {
        setTextInput(input, defaultValue, TEXT_PROMPT_MAX_LENGTH);
        body.appendChild(dialogField(doc, options.label ?? 'Name', input));
      },
      confirmValue() {
        const t = input.value.trim();
        if (t !== '') return t;
        return defaultValue !== '' ? defaultValue : null;
      },
      focus() {
        input.focus();
        input.select();
      },
    },
    doc,
  );
}

export interface PasteOptions {
  title?: string;
  message?: string;
  label?: string;
  placeholder?: string;
  confirmText?: string;
}

/** A block of pasted text, trimmed; null when it is blank or on cancel. The caller validates it. */
export function openPasteDialog(options: PasteOptions = {}, doc: Document = pageDocument()): Promise<string | null> {
  const area = make(doc, 'textarea', 'vnh-dialog-textarea');
  return openDialog<string | null>(
    {
      title: options.title ?? 'Paste',
      message: options.message ?? null,
      confirmText: options.confirmText ?? 'Import',
      cancelValue: null,
      build({ body }) {
        area.rows = 8;
        area.spellcheck = false;
        area.placeholder = options.placeholder ?? '';
        body.appendChild(dialogField(doc, options.label ?? 'Paste here', area));
      },
      confirmValue() {
        const t = area.value.trim();
        return t === '' ? null : t;
      },
      focus() {
        area.focus();
      },
    },
    doc,
  );
}

export interface ConfirmOptions {
  title?: string;
  message?: string;
  confirmText?: string;
  danger?: boolean;
}

/** A yes-or-no question: true on confirm, false on every cancel path. */
export function openConfirmDialog(options: ConfirmOptions = {}, doc: Document = pageDocument()): Promise<boolean> {
  return openDialog<boolean>(
    {
      title: options.title ?? 'Confirm',
      message: options.message ?? 'Are you sure?',
      confirmText: options.confirmText ?? 'Confirm',
      cancelValue: false,
      danger: options.danger === true,
      build() {},
      confirmValue: () => true,
    },
    doc,
  );
}
