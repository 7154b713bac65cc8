// Asset generators register here; scripts/assets.ts runs them. Each generator is deterministic
// and lists the files (relative to assets/) it writes, so a run can skip when all exist.
export interface AssetGenerator {
  name: string;
  outputs: () => string[];
  run: (write: (relPath: string, bytes: Uint8Array | string) => void) => void | Promise<void>;
}

export const GENERATORS: AssetGenerator[] = [];

export function registerGenerator(g: AssetGenerator): void {
  if (GENERATORS.some((x) => x.name === g.name)) throw new Error(`duplicate asset generator ${g.name}`);
  GENERATORS.push(g);
}
