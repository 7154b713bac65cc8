// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuScreen } from './menuScreen';

const PAGE = `
  <canvas id="game-canvas"></canvas>
  <div id="main-menu" class="hidden"><div id="main-menu-continue-line"></div>
    <button data-main="continue"></button><button data-main="new"></button><button data-main="load"></button>
    <form id="new-factory-form" class="hidden"><input id="new-factory-name" /><input id="new-factory-seed" /><button type="submit">Start</button></form>
  </div>
  <div id="pause-overlay" class="hidden"><button data-pause="resume"></button><button data-pause="exit"></button></div>`;

function click(selector: string): void {
  document.querySelector<HTMLElement>(selector)!.click();
}

beforeEach(() => {
  document.body.className = 'boot';
  document.body.innerHTML = PAGE;
});

describe('main menu and pause overlay', () => {
  it('pauses honestly: main menu, then play, then the pause overlay, then back to the main menu', () => {
    const onContinue = vi.fn();
    const saveManager = { list: () => [{ id: 'a', name: 'Ridge', uptime: '12:04' }], getActiveSlotId: () => 'a' };
    const m = new MenuScreen({ doc: document, onContinue, saveManager });
    m.showMain();
    expect([m.isPaused(), document.getElementById('main-menu-continue-line')!.textContent]).toEqual([true, 'Ridge · 12:04']);
    m.togglePause(); // ignored while the main menu is up
    expect(document.getElementById('pause-overlay')!.classList.contains('hidden')).toBe(true);
    click('[data-main="continue"]');
    expect([m.isPaused(), onContinue.mock.calls.length, document.body.className]).toEqual([false, 1, '']);
    m.togglePause();
    expect([m.isPaused(), document.body.classList.contains('in-menu')]).toEqual([true, true]);
    click('[data-pause="resume"]');
    expect([m.isPaused(), document.body.classList.contains('in-menu')]).toEqual([false, false]);
    m.togglePause();
    click('[data-pause="exit"]');
    expect([m.isPaused(), document.body.classList.contains('in-main-menu')]).toEqual([true, true]);
  });

  it('starts a New Factory with the default name "Factory <n+1>" and the typed seed', () => {
    const onNewFactory = vi.fn();
    const saveManager = { list: () => [{ id: 'a' }, { id: 'b' }], getActiveSlotId: () => null };
    const m = new MenuScreen({ doc: document, onNewFactory, saveManager });
    m.showMain();
    click('[data-main="new"]');
    const name = document.getElementById('new-factory-name') as HTMLInputElement;
    expect(name.value).toBe('Factory 3');
    name.value = '   ';
    (document.getElementById('new-factory-seed') as HTMLInputElement).value = '0x10';
    document.getElementById('new-factory-form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(onNewFactory).toHaveBeenCalledWith({ name: 'Factory 3', seed: 16, mapConfig: null });
  });
});
