// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFileIO, PICKER_FOCUS_GRACE_MS } from './saveExport';

// Fake timers left on would stall real waits in later tests, and a leftover input would be the
// first match for `pickerInput` in the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Works straight after `pickFile` without an await, because the input is attached before that call
 * returns.
 */
function pickerInput(): HTMLInputElement {
  const el = document.body.querySelector('input[type=file]');
  if (!el) throw new Error('no picker input on the page');
  return el as HTMLInputElement;
}

describe('the page picker', () => {
  it('opens a one-file picker for JSON and ends with null on its cancel event', async () => {
    const io = browserFileIO();
    // The stub keeps a real chooser from opening; the test dispatches the ending event itself.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = io.pickFile('.json,application/json');
    const input = pickerInput();
    expect(input.accept).toBe('.json,application/json');
    expect(input.multiple).toBe(false);
    expect(clicked).toHaveBeenCalledTimes(1);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.body.querySelector('input[type=file]')).toBeNull();
    clicked.mockRestore();
  });

  it('ends with null when focus comes back and still no file was chosen', async () => {
    vi.useFakeTimers();
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = browserFileIO().pickFile('.json');
    // `pickFile` adds its focus listener from a zero-delay timer. Without this step the event
    // below would find no listener and `picked` would never settle.
    await vi.advanceTimersByTimeAsync(1);
    window.dispatchEvent(new Event('focus'));
    // Focus only starts the grace timer. The null comes when that timer runs and `input.files` is
    // still empty.
    await vi.advanceTimersByTimeAsync(PICKER_FOCUS_GRACE_MS);
    expect(await picked).toBeNull();
    clicked.mockRestore();
  });

  it('hands over the chosen file on change', async () => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = browserFileIO().pickFile('.json');
    const input = pickerInput();
    const file = new File(['{"v":3}'], 'base.json', { type: 'application/json' });
    // An own property hides the prototype's `files` accessor, so the change handler finds this
    // file at `files[0]`.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const got = await picked;
    expect(got?.name).toBe('base.json');
    expect(await got?.text()).toBe('{"v":3}');
    clicked.mockRestore();
  });
});

describe('the page download', () => {
  it('clicks a temporary link and removes it and its data 100 ms later', async () => {
    vi.useFakeTimers();
    const revoked: string[] = [];
    const url = { createObjectURL: () => 'blob:x', revokeObjectURL: (u: string) => revoked.push(u) } as unknown as typeof URL;
    const names: string[] = [];
    // A regular function, not an arrow, because `this` must be the clicked link.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    // `setTimeout` is read here after the fake timers went in, so the 100 ms cleanup obeys the
    // advance below.
    const io = browserFileIO({ document, URL: url, Blob, setTimeout, clearTimeout });
    io.download({ name: 'varnholt_A_2026-01-01.json', text: '{}', type: 'application/json' });
    expect(names).toEqual(['varnholt_A_2026-01-01.json']);
    // The link has to outlive the click and go only with the timer.
    expect(document.body.querySelector('a')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.body.querySelector('a')).toBeNull();
    expect(revoked).toEqual(['blob:x']);
    clicked.mockRestore();
  });
});
