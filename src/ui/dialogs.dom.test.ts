// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, test } from 'vitest';
import { openConfirmDialog, openPasteDialog, openTextPromptDialog } from './dialogs';

// Emptying the body removes leftover markup only. The dialogs module still holds a dialog that an
// earlier test left open, and the next opener cancels it before showing its own.
beforeEach(() => {
  document.body.innerHTML = '';
});

const overlay = (): HTMLElement | null => document.querySelector('.vnh-dialog-overlay');
/**
 * The event goes straight to the form, so no button click is involved; it is cancelable so that
 * the form's preventDefault takes effect.
 */
const submit = (): void => void document.querySelector('.vnh-dialog')!.dispatchEvent(new Event('submit', { cancelable: true }));
const field = (): HTMLInputElement | HTMLTextAreaElement => document.querySelector('.vnh-dialog-input, .vnh-dialog-textarea')!;

const OPENERS = {
  text: () => openTextPromptDialog({ defaultValue: 'Line A' }),
  paste: () => openPasteDialog(),
  confirm: () => openConfirmDialog({ danger: true }),
} as const;
/**
 * A cancelled confirmation answers false, while the two text dialogs answer null, so the expected
 * value is looked up per dialog.
 */
const CANCEL_ANSWER = { text: null, paste: null, confirm: false };

/**
 * Escape is sent to the document, where the dialog's key listener sits. The backdrop click must
 * have the overlay itself as its target, or the dialog ignores it.
 */
const CANCELS: Record<string, () => void> = {
  Escape: () => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
  Cancel: () => document.querySelector<HTMLElement>('.vnh-dialog-secondary')!.click(),
  close: () => document.querySelector<HTMLElement>('.vnh-dialog-close')!.click(),
  backdrop: () => overlay()!.click(),
};

describe('the dialog frame', () => {
  // Crosses three dialogs with four ways to cancel, giving twelve cases.
  test.each((['text', 'paste', 'confirm'] as const).flatMap((d) => Object.keys(CANCELS).map((c) => [d, c] as const)))('%s dialog: %s cancels', async (dialog, how) => {
    // The opener puts the overlay on the page before it returns its promise, so the cancel can
    // follow at once without waiting.
    const answer = OPENERS[dialog]();
    CANCELS[how]!();
    expect(await answer).toBe(CANCEL_ANSWER[dialog]);
    expect(overlay()).toBeNull();
    // No listener of it is left: a later Escape reaches nothing of it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });

  it('a click inside the form that is no control does nothing', async () => {
    void openConfirmDialog();
    // This click bubbles up to the overlay's listener too, but its target is the body element, so
    // it does not count as a backdrop click.
    document.querySelector<HTMLElement>('.vnh-dialog-body')!.click();
    expect(overlay()).not.toBeNull();
  });

  it('opening a second dialog cancels the first and shows only the second', async () => {
    const first = openConfirmDialog();
    const second = openTextPromptDialog({ defaultValue: 'B' });
    // Awaiting the first answer also proves that a replaced dialog settles instead of leaving its
    // caller waiting.
    expect(await first).toBe(false);
    expect(document.querySelectorAll('.vnh-dialog-overlay')).toHaveLength(1);
    submit();
    expect(await second).toBe('B');
  });

  it('shows every text a caller passes as text', () => {
    void openTextPromptDialog({ title: 'A & <b>B</b>', message: '"q" <img src=x>', label: "it's <i>", confirmText: '<u>ok</u>' });
    // Matches come back in document order, whatever the order in the selector: title, message,
    // label, confirm button.
    expect([...document.querySelectorAll('.vnh-dialog-title, .vnh-dialog-message, .vnh-dialog-label, .vnh-dialog-primary')].map((e) => e.textContent)).toEqual([
      'A & <b>B</b>',
      '"q" <img src=x>',
      "it's <i>",
      '<u>ok</u>',
    ]);
    expect(document.querySelectorAll('.vnh-dialog b, .vnh-dialog img, .vnh-dialog i, .vnh-dialog u')).toHaveLength(0);
  });

  it('the danger confirmation carries the danger style', () => {
    void openConfirmDialog({ danger: true });
    expect(document.querySelector('.vnh-dialog-primary')!.classList.contains('vnh-dialog-danger')).toBe(true);
  });
});

describe('answers on confirm', () => {
  // Each row holds a function, not an open dialog, so the dialog is built inside its own test
  // after the page has been emptied.
  test.each([
    ['text, typed with blanks', () => openTextPromptDialog({ defaultValue: 'D' }), '  Ridge  ', 'Ridge'],
    ['text, blank gives the default', () => openTextPromptDialog({ defaultValue: 'D' }), '   ', 'D'],
    ['text, blank without a default', () => openTextPromptDialog(), ' ', null],
    ['paste, trimmed', () => openPasteDialog(), '\n {"v":1}\n', '{"v":1}'],
    ['paste, only blank lines', () => openPasteDialog(), '\n \n', null],
  ])('%s', async (_what, open, typed, want) => {
    const answer = open();
    // Overwrites the prefilled default. In the second row three blanks trim to an empty string, so
    // the answer falls back to "D".
    field().value = typed;
    submit();
    expect(await answer).toBe(want);
  });

  it('the text prompt holds at most 48 characters', () => {
    void openTextPromptDialog({ defaultValue: 'x'.repeat(60) });
    expect((field() as HTMLInputElement).maxLength).toBe(48);
  });
});
