// Sprite-sheet layout: frames of one size laid out in a grid, painted by a callback.
import { Raster } from './png';

export interface SheetLayout {
  frameW: number;
  frameH: number;
  cols: number;
  rows: number;
}

/** Where frame (col, row) starts on the sheet. */
export function frameOrigin(layout: SheetLayout, col: number, row: number): { x: number; y: number } {
  return { x: col * layout.frameW, y: row * layout.frameH };
}

/** Packs `count` frames into as few rows as fit under `maxCols` columns. */
export function gridFor(count: number, frameW: number, frameH: number, maxCols: number): SheetLayout {
  const cols = Math.max(1, Math.min(count, maxCols));
  return { frameW, frameH, cols, rows: Math.max(1, Math.ceil(count / cols)) };
}

export type FramePainter = (r: Raster, ox: number, oy: number, col: number, row: number) => void;

/** Paints every frame of a sheet with `paint` and returns the raster. */
export function paintSheet(layout: SheetLayout, paint: FramePainter): Raster {
  const r = new Raster(layout.frameW * layout.cols, layout.frameH * layout.rows);
  for (let row = 0; row < layout.rows; row++) {
    for (let col = 0; col < layout.cols; col++) {
      const o = frameOrigin(layout, col, row);
      paint(r, o.x, o.y, col, row);
    }
  }
  return r;
}
