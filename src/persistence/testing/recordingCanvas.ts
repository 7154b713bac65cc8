// A raster surface that records its drawing calls, for checking what the pictures draw and in
// which order without a real canvas.
import type { RasterContext2D, RasterContextOptions, RasterFactory, RasterSurface } from '../saveThumbnail';

/**
 * One recorded call. `args` holds the numeric arguments in call order. `style` is present on the
 * three painting ops, `lineWidth` on the two stroking ones, and path-building calls carry neither.
 */
export interface DrawOp {
  op: 'fillRect' | 'strokeRect' | 'moveTo' | 'lineTo' | 'stroke' | 'beginPath' | 'closePath';
  style?: string;
  lineWidth?: number;
  args: number[];
}

export class RecordingContext implements RasterContext2D {
  /** How many times the fill style was set. */
  fillStyleSets = 0;
  private _fill: unknown = '#000';
  get fillStyle(): unknown {
    return this._fill;
  }
  /**
   * Counts assignments, not changes, so setting the same colour twice adds two. The initial
   * `_fill` value is written directly and is not counted.
   */
  set fillStyle(v: unknown) {
    this.fillStyleSets++;
    this._fill = v;
  }
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  readonly ops: DrawOp[] = [];

  fillRect(x: number, y: number, w: number, h: number): void {
    // The style is turned into a string at the moment of the call, so a later assignment cannot
    // alter an op already recorded.
    this.ops.push({ op: 'fillRect', style: String(this.fillStyle), args: [x, y, w, h] });
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.ops.push({ op: 'strokeRect', style: String(this.strokeStyle), lineWidth: this.lineWidth, args: [x, y, w, h] });
  }
  beginPath(): void {
    this.ops.push({ op: 'beginPath', args: [] });
  }
  moveTo(x: number, y: number): void {
    this.ops.push({ op: 'moveTo', args: [x, y] });
  }
  lineTo(x: number, y: number): void {
    this.ops.push({ op: 'lineTo', args: [x, y] });
  }
  closePath(): void {
    this.ops.push({ op: 'closePath', args: [] });
  }
  stroke(): void {
    // Takes style and width as they stand when the path is stroked, as a canvas does, not as they
    // were at `beginPath`.
    this.ops.push({ op: 'stroke', style: String(this.strokeStyle), lineWidth: this.lineWidth, args: [] });
  }
}

export class RecordingSurface implements RasterSurface {
  readonly ctx = new RecordingContext();
  encoded: { type?: string; quality?: number } | null = null;
  /** The options the context was asked for with. */
  contextOptions: RasterContextOptions | undefined;
  constructor(
    public width: number,
    public height: number,
  ) {}
  /**
   * Repeated calls return the same context, so ops pile up in one list, while `contextOptions`
   * keeps the latest request.
   */
  getContext(_kind: '2d', options?: RasterContextOptions): RecordingContext {
    this.contextOptions = options;
    return this.ctx;
  }
  /**
   * Encodes nothing: it notes the requested type and quality, overwriting the previous request,
   * and returns a fixed string.
   */
  toDataURL(type?: string, quality?: number): string {
    this.encoded = { type, quality };
    return 'data:image/jpeg;base64,/9j/fake';
  }
}

/** A factory that remembers every surface it made. */
export function recordingFactory(): RasterFactory & { made: RecordingSurface[] } {
  const made: RecordingSurface[] = [];
  const make: RasterFactory = (w, h) => {
    const s = new RecordingSurface(w, h);
    made.push(s);
    return s;
  };
  // `made` is the same array the factory pushes to, so surfaces created later show up in it too.
  return Object.assign(make, { made });
}
