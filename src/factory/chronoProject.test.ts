import { describe, expect, it, test } from 'vitest';
import { Game } from '../core/game';

describe('Diveruvovo project state', () => {
  test.each([
    [{ state: 'paused', bootProgress: 1.7 }, 'idle', 1],
    [{ state: 'succeeded', bootProgress: -0.2 }, 'succeeded', 0],
    [{ bootProgress: 'half' }, 'idle', 0],
  ])('restore(%j)', (section, state, progress) => {
    const c = new Game(7).chrono;
    c.restore(section);
    expect([c.state, c.bootProgress]).toEqual([state, progress]);
  });

  it('cancels only a running boot, keeping its progress', () => {
    const g = new Game(7);
    const sent: unknown[] = [];
    g.subscribe((kind, p) => kind === 'chronoBootCancel' && sent.push(p));
    expect(g.chrono.cancel()).toBe(false);
    g.chrono.restore({ state: 'booting', bootProgress: 0.4 });
    expect(g.chrono.cancel()).toBe(true);
    expect([g.chrono.state, g.chrono.bootProgress]).toEqual(['idle', 0.4]);
    expect(sent).toEqual([{ progress: 0.4 }]);
  });
});
