/*
 * Runs buildShaderProgram against a fake GL whose compile and link outcomes are set by each table
 * row, then checks the returned program, the recorded GL calls and the console warnings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildShaderProgram, type ProgramBuildOptions } from './glResources';
import type { GL } from './webglContext';
import { FakeGL } from './testing/glFake';

// Without this, the console.warn spy would carry its recorded calls into the next row.
afterEach(() => vi.restoreAllMocks());

/**
 * The two sources must differ, because rows choose the failing stage by comparing the source text.
 */
const VS = 'void main() { /* vertex */ }';
const FS = 'void main() { /* fragment */ }';
const WARN = { compileWarning: '[t] compile:', linkWarning: '[t] link:' };

describe('buildShaderProgram', () => {
  // Which shaders get compiled and deleted, and which warnings appear, for each caller's options.
  it.each<[string, Partial<ProgramBuildOptions>, (s: string) => boolean, boolean, number, number, string[]]>([
    ['a good pair links', {}, () => false, false, 2, 0, []],
    ['a bad vertex shader stops before the fragment', {}, (s) => s === VS, false, 1, 1, ['[t] compile:']],
    ['compileBoth still compiles (and warns for) the fragment', { compileBoth: true }, () => true, false, 2, 2, ['[t] compile:', '[t] compile:']],
    ['a bad fragment shader leaves the vertex shader by default', {}, (s) => s === FS, false, 2, 1, ['[t] compile:']],
    ['releaseVertexOnFailure deletes it', { releaseVertexOnFailure: true }, (s) => s === FS, false, 2, 2, ['[t] compile:']],
    ['a failed link deletes the program', {}, () => false, true, 2, 0, ['[t] link:']],
  ])('%s', (_name, opts, failCompile, failLink, compiles, deletedShaders, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const gl = new FakeGL({ failCompile, failLink });
    const prog = buildShaderProgram(gl as unknown as GL, VS, FS, { ...WARN, ...opts });
    const ok = warnings.length === 0;
    expect(prog === null).toBe(!ok);
    expect(gl.callsOf('compileShader')).toHaveLength(compiles);
    // A shader that fails to compile deletes itself; with releaseVertexOnFailure a bad fragment
    // gives 1 + 1 = 2, while a failed link deletes no shader.
    expect(gl.callsOf('deleteShader')).toHaveLength(deletedShaders);
    expect(gl.callsOf('deleteProgram')).toHaveLength(failLink ? 1 : 0);
    // Compares only the first argument, the caller's wording; the driver's log is the second.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(warnings);
  });
});
