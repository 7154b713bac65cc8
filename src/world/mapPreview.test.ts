/*
 * Drives preview jobs to completion, first over a real world whose calls are recorded, then over a
 * full game from `createPreviewJob`. The second needs the game module's import below, because
 * `createPreviewJob` throws while no game maker is installed. Both expect 192 generated chunks at
 * the end.
 */
import { describe, expect, test } from 'vitest';
import { createPreviewJob, previewJobFor, type PreviewGame } from './mapPreview';
import { generateWorld } from './world';
// The game module installs the preview's game maker as it loads.
import '../core/game';

describe('preview job', () => {
  test('one column of 12 chunks per step, each generated then base-rolled, fifteen falses then true', () => {
    const calls: string[] = [];
    const world = generateWorld(3, { mapConfig: undefined });
    // Bound before the method is replaced, so the wrapper calls the original and not itself.
    const gen = world.ensureChunk.bind(world);
    world.ensureChunk = (cx, cy) => {
      calls.push(`gen ${cx},${cy}`);
      gen(cx, cy);
    };
    const game: PreviewGame = { world, _scanAutonBaseChunk: (cx, cy) => calls.push(`scan ${cx},${cy}`) };
    const job = previewJobFor(game);
    const results: boolean[] = [];
    for (let i = 0; i < 16; i++) {
      expect(job.done).toBe(false);
      results.push(job.step());
    }
    expect(results).toEqual([...Array(15).fill(false), true]);
    expect(job.done).toBe(true);
    expect(calls.slice(0, 4)).toEqual(['gen 0,0', 'scan 0,0', 'gen 0,1', 'scan 0,1']);
    expect(calls.slice(24, 26)).toEqual(['gen 1,0', 'scan 1,0']);
    // 16 columns of 12 rows make 192 chunks with two calls each; a column takes 24 calls, so index
    // 24 starts column 1.
    expect(calls).toHaveLength(192 * 2);
    expect(world.generatedChunks.size).toBe(192);
    const n = calls.length;
    expect(job.step()).toBe(true);
    expect(calls).toHaveLength(n);
  });

  test('a real job builds a whole game for the seed and leaves the whole map generated', () => {
    const job = createPreviewJob(42, { features: { crater: 2, cliff: 2, river: 2 } });
    expect(job.game.world.seed).toBe(42);
    expect(job.game.world.mapConfig.features).toEqual({ crater: 2, cliff: 2, river: 2 });
    while (!job.step());
    expect(job.game.world.generatedChunks.size).toBe(192);
    expect(job.game.world.nodes.length).toBeGreaterThan(0);
  });
});
