// Stand-ins for Node tests of the HUD layer: images that load at once with the sizes of the
// committed UI assets (or never load), a page body with a class list that counts its writes,
// and a layer built on the recording GL fake.
import { FakeCanvas, type FakeCanvasOptions, type FakeGL } from '../../render/testing/glFake';
import { BuildTrayGLRenderer, type BuildTrayLayerOptions, type HudPageHost } from '../buildTrayGlLayer';
import type { ImageFactory, ImageLike } from '../uiFrames';

const SIZES: ReadonlyArray<[RegExp, number, number]> = [
  [/font-body\.png$/, 416, 176],
  [/font-small\.png$/, 352, 152],
  [/font-heading\.png$/, 640, 256],
  [/frame-(panel|panel-accent)\.png$/, 256, 256],
  [/frame-pill\.png$/, 160, 160],
  [/frame-tab\.png$/, 192, 192],
  [/frame-divider\.png$/, 96, 32],
  [/corner-ornament\.png$/, 88, 88],
  [/header-flourish\.png$/, 240, 32],
];

export class FakeImage implements ImageLike {
  onerror: ((ev: unknown) => void) | null = null;
  decoding?: string;
  width?: number;
  height?: number;
  private _src = '';
  /** `loads` decides whether an address decodes; one that does not reports an error soon after. */
  constructor(private readonly loads: (src: string) => boolean) {}
  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this._src = v;
    if (v && !this.loads(v)) queueMicrotask(() => this.onerror?.(new Error(`fake image ${v} failed`)));
  }
  get complete(): boolean {
    return this._src !== '' && this.loads(this._src);
  }
  get naturalWidth(): number {
    return this.complete ? (SIZES.find(([re]) => re.test(this.src))?.[1] ?? 64) : 0;
  }
  get naturalHeight(): number {
    return this.complete ? (SIZES.find(([re]) => re.test(this.src))?.[2] ?? 64) : 0;
  }
}

/** Images that are loaded at once, except those whose address `fails` names (never loaded). */
export function fakeImages(fails: (src: string) => boolean = () => false): ImageFactory {
  return () => new FakeImage((src) => !fails(src));
}

/** A page whose body class list and root variables record what they are given. */
export class FakePage implements HudPageHost {
  readonly classes = new Set<string>();
  readonly rootVars = new Map<string, string>();
  classWrites = 0;
  rootWrites = 0;
  dpr = 1;
  bodyClassList() {
    return {
      contains: (c: string) => this.classes.has(c),
      add: (c: string) => {
        this.classWrites++;
        this.classes.add(c);
      },
      remove: (c: string) => {
        this.classWrites++;
        this.classes.delete(c);
      },
    };
  }
  setRootVar(name: string, value: string): void {
    this.rootWrites++;
    this.rootVars.set(name, value);
  }
  devicePixelRatio(): number {
    return this.dpr;
  }
}

export interface HudRig {
  layer: BuildTrayGLRenderer;
  canvas: FakeCanvas;
  gl: FakeGL;
  page: FakePage;
  clock: { t: number };
}

/** A layer on a fake canvas of w × h CSS px at the top-left of the page. */
export function makeHudRig(w = 1280, h = 800, opts: BuildTrayLayerOptions & { canvas?: FakeCanvasOptions } = {}): HudRig {
  const canvas = new FakeCanvas({ rect: { left: 0, top: 0, width: w, height: h }, ...opts.canvas });
  const page = (opts.page as FakePage | undefined) ?? new FakePage();
  const clock = { t: 1000 };
  const layer = new BuildTrayGLRenderer(canvas.asCanvas(), {
    touchUi: false,
    storage: null,
    createImage: fakeImages(),
    now: () => clock.t,
    measureTop: () => 0,
    measureSides: () => ({ right: 0, bottom: 0, left: 0 }),
    windowSize: () => ({ width: w, height: h }),
    ...opts,
    page,
  });
  return { layer, canvas, gl: canvas.context!, page, clock };
}
