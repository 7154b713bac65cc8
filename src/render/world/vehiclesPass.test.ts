/*
 * Checks the vehicle pass in two stages: first the pure frame and gun helpers on plain values,
 * then whole renders through WorldGLRenderer with spies on its queue methods. The render tests
 * share one geometry: the camera sits on tile (10, 10) at 48 pixels a tile in a 320 by 180 view,
 * so a car there is expected at (160, 90). The first render group checks discs and bars; the
 * second supplies sheets, so bodies and guns become textured quads. Positions, colours and order
 * are read from the arguments of the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VehicleRecord } from '../../units/vehicles';
import { FakeCanvas } from '../testing/glFake';
import { SPRITE_DEFS, sprites } from '../sprites';
import { VEHICLE_RUN_HOLD_MS, WARDEN_DIR_ROWS, WARDEN_GUN_MOUNTS, vehicleBodyFrame, wardenGunDirRow, wardenGunFireAnim, type VehicleView } from './vehiclesPass';
import { passFrame, worldGame } from './testing/passKit';
import { WorldGLRenderer, setWorldLayerPlatform } from './worldGlLayer';

const skiff = SPRITE_DEFS.scoutMk1!;
const warden = SPRITE_DEFS.scoutMk2!;
const gun = SPRITE_DEFS.scoutMk2Gun!;

/**
 * The overrides are spread last, so they win over the defaults. The default car has no _movedAt,
 * _gunFiredAt or target, so it counts as parked, not firing and without an aim of its own.
 */
const car = (over: Partial<VehicleView> = {}): VehicleView => ({ type: 'scoutMk2', x: 10, y: 10, vx: 0, vy: 0, hp: 100, maxHp: 160, fuel: 10, ammo: 12, aim: 0, ...over }) as VehicleView;

describe('vehicle body frame', () => {
  // For the Warden, floor(1000 / 90) is 11 and 11 % 8 is 3, so the run column is 4; the added 1
  // skips the idle pose in column 0. The hold is a strict less-than, so an age of exactly 150 ms
  // is already parked.
  it.each([
    ['a parked Skiff', 'scoutMk1', skiff, 1000, undefined, 0],
    ['a moving Skiff', 'scoutMk1', skiff, 1000, 990, 2],
    ['a Warden moved 149 ms ago', 'scoutMk2', warden, 1000, 1000 - 149, 1 + (Math.floor(1000 / 90) % 8)],
    ['a Warden moved 150 ms ago', 'scoutMk2', warden, 1000, 1000 - VEHICLE_RUN_HOLD_MS, 0],
  ])('%s', (_n, id, def, now, movedAt, col) => {
    expect(vehicleBodyFrame(sprites, id, def, now, { _movedAt: movedAt }, 3)).toEqual({ col, row: 3, sheetRow: def });
  });

  it('a running Warden never shows its idle pose', () => {
    // Setting _movedAt to the current time keeps the age at 0, so the car counts as moving at each
    // sample. Two seconds at 90 ms a frame pass through the eight run columns more than twice,
    // wrap included.
    for (let t = 0; t < 2000; t += 10) expect(vehicleBodyFrame(sprites, 'scoutMk2', warden, t, { _movedAt: t }, 0).col).toBeGreaterThan(0);
  });

  it('without a sheet row given, takes the library’s row of the sheet; without either, column 0', () => {
    // getFrame returns null here, so the expected column can come only from the run-cycle
    // arithmetic on the row found in meta.
    const lib = { meta: new Map([['scoutMk2', { ok: true, w: 0, h: 0, def: warden, sourcePx: 800 }]]), getFrame: () => null };
    expect(vehicleBodyFrame(lib, 'scoutMk2', null, 1000, { _movedAt: 990 }, 5)).toEqual({ col: 1 + (Math.floor(1000 / 90) % 8), row: 5, sheetRow: warden });
    expect(vehicleBodyFrame(null, 'scoutMk2', null, 1000, { _movedAt: 990 }, 5)).toEqual({ col: 0, row: 5, sheetRow: null });
  });
});

describe('Warden gun', () => {
  it('aims at a live target, keeps its last bearing after, and follows the car before any', () => {
    // One car is used throughout because wardenGunDirRow stores its last row on the vehicle, and
    // the later steps depend on it.
    const v = car();
    expect(wardenGunDirRow(v, 6)).toBe(6);
    // Screen y grows downward, so atan2(5, 0) is a quarter turn clockwise from east, which is row
    // 2.
    v.target = { x: 10, y: 15, hp: 5 }; // due south
    expect(wardenGunDirRow(v, 6)).toBe(2);
    // A target with no hit points left is ignored. Passing car row 0 shows that the answer 2 comes
    // from the remembered bearing.
    v.target = { x: 10, y: 15, hp: 0 };
    expect(wardenGunDirRow(v, 0)).toBe(2);
    v.target = null;
    expect(wardenGunDirRow(v, 4)).toBe(2);
  });

  // A fire cycle is 8 columns of 70 ms, 560 ms in all, with its end excluded: 559 ms after the
  // shot still animates and 560 does not. A shot stamped later than now gives a negative elapsed
  // time and does not animate.
  it.each([
    [undefined, 1000, false],
    [1000, 1000, true],
    [1000, 1559, true],
    [1000, 1560, false],
    [1000, 900, false],
  ])('fired at %s, now %s: animating %s', (firedAt, now, on) => {
    expect(wardenGunFireAnim({ _gunFiredAt: firedAt }, gun, now).animating).toBe(on);
  });

  it('seats on the socket of the car facing', () => {
    expect(WARDEN_GUN_MOUNTS[WARDEN_DIR_ROWS[6]]).toEqual({ x: 400.0, y: 352.61 });
  });
});

describe('vehicle pass on the world layer', () => {
  const setUp = () => {
    setWorldLayerPlatform({ now: () => 1000, queryParam: () => null, bodyHasClass: () => false, loadImage: () => null, cropBitmap: null });
    const canvas = new FakeCanvas();
    const world = new WorldGLRenderer(canvas.asCanvas());
    const colours = vi.spyOn(world, '_queueColor');
    const discs = vi.spyOn(world, '_queueEllipse');
    return { world, colours, discs };
  };
  // The pass reads a vehicle's view only; the cars here carry no more of the record than that.
  const game = (vehicles: VehicleView[]) => worldGame({ camera: { x: 10 * 48, y: 10 * 48, zoom: 1 }, gameTimeMs: 5000, vehicles: vehicles as VehicleRecord[] });
  const frame = (over: object = {}) => passFrame({ w: 320, h: 180, _visibleTileRange: () => ({ x0: 5, x1: 15, y0: 6, y1: 14 }), ...over });
  afterEach(() => setWorldLayerPlatform(null));

  it('a Warden with 12 of 40 rounds shows two full segments and a third at 2/5; none shows a dim red strip', () => {
    const { world, colours } = setUp();
    world.render(game([car({ ammo: 12 })]), frame());
    // The arguments are colour, x0, y0, x1, y1, so this difference is the filled width. A segment
    // holds 40 / 8 = 5 rounds, so 12 rounds fill 1, 1 and 0.4 of a segment, and the loop stops at
    // the fourth.
    const fills = colours.mock.calls.filter((c) => c[0] === '#d4b24c').map((c) => (c[3] as number) - (c[1] as number));
    expect(fills).toHaveLength(3);
    expect(fills[2]! / fills[0]!).toBeCloseTo(0.4, 5);
    colours.mockClear();
    world.render(game([car({ ammo: 0 })]), frame());
    // The alpha of 0.45 tells the empty-ammunition strip from a low hit-point bar, which uses the
    // same red at alpha 1.
    expect(colours.mock.calls.some((c) => c[0] === '#c94141' && c[5] === 0.45)).toBe(true);
  });

  // At 4 tiles/s, 0.2 tiles is 50 ms of travel, and the expected x is 489.6 - 480 + 160 = 169.6.
  it.each([
    ['at simAlpha 0.5 with 4 tiles/s east, 0.2 tiles ahead', 0.5, 10.2 * 48 - 480 + 160],
    ['at simAlpha 0, at its position', 0, 160],
  ])('a car without its sheet is a disc %s', (_n, simAlpha, x) => {
    const { world, discs } = setUp();
    world.render(game([car({ vx: 4 })]), frame({ simAlpha }));
    expect(discs.mock.calls[0]![1]).toBeCloseTo(x, 5);
  });

  it('screenshot mode draws no bars; dead cars and unknown kinds draw nothing', () => {
    const { world, colours, discs } = setUp();
    // The car with no hit points is dropped by the pass before queueing; the hovercraft gets
    // further and is turned away because VEHICLE_DEFS has no such key.
    world.render(game([car(), car({ hp: 0 }), car({ type: 'hovercraft' })]), frame({ screenshotMode: true }));
    expect(discs.mock.calls).toHaveLength(1);
    // Each bar starts with a backing rectangle in this colour, so finding none means no bar was
    // queued.
    expect(colours.mock.calls.filter((c) => c[0] === '#0b0d10')).toHaveLength(0);
  });

  it('a car being serviced flashes its fuel fill between the two teals', () => {
    const { world, colours } = setUp();
    // The game clock is 5000, so this service was 200 ms ago, inside the 500 ms window; 4400 below
    // is 600 ms ago and gives the ordinary fuel colour.
    world.render(game([car({ _servicedAt: 4800 })]), frame());
    expect(colours.mock.calls.some((c) => c[0] === '#6fd0c0' || c[0] === '#a8f0e4')).toBe(true);
    colours.mockClear();
    world.render(game([car({ _servicedAt: 4400 })]), frame());
    expect(colours.mock.calls.some((c) => c[0] === '#d9913d')).toBe(true);
  });
});

describe('the world layer built from its canvas alone', () => {
  const body = { image: { width: 7200, height: 6400 }, meta: { ok: true, w: 7200, h: 6400, def: warden, sourcePx: 800 } };
  const gunSheet = { image: { width: 6400, height: 6400 }, meta: { ok: true, w: 6400, h: 6400, def: gun, sourcePx: 800 } };
  const lib = {
    has: (id: string) => id === 'scoutMk2' || id === 'scoutMk2Gun',
    image: (id: string) => (id === 'scoutMk2' ? body.image : gunSheet.image),
    meta: new Map([['scoutMk2', body.meta], ['scoutMk2Gun', gunSheet.meta]]),
    getFrame: sprites.getFrame.bind(sprites),
  };
  const game = (vehicles: VehicleView[]) => worldGame({ camera: { x: 10 * 48, y: 10 * 48, zoom: 1 }, gameTimeMs: 5000, vehicles: vehicles as VehicleRecord[] });
  const frame = passFrame({ w: 320, h: 180, sprites: lib, _visibleTileRange: () => ({ x0: 5, x1: 15, y0: 6, y1: 14 }) });
  const built = () => {
    const world = new WorldGLRenderer(new FakeCanvas().asCanvas());
    // The returned 'source' makes queueVehicle count the body as drawn. Any result but 'source' or
    // 'cropped' would send it to the disc branch, and no gun would be queued.
    const quads = vi.spyOn(world, '_queueTextureFrame').mockReturnValue('source');
    return { world, quads };
  };

  it('the pass queues every live car through the layer’s own _queueVehicle', () => {
    const { world } = built();
    const each = vi.spyOn(world, '_queueVehicle');
    const cars = [car(), car({ hp: 0 }), car({ type: 'scoutMk1' })];
    const g = game(cars);
    world.render(g, frame);
    expect(each.mock.calls).toEqual([[g, frame, cars[0]], [g, frame, cars[2]]]);
  });

  it('_queueVehicle draws the body on its square and seats the gun through _queueVehicleGun', () => {
    const { world, quads } = built();
    const guns = vi.spyOn(world, '_queueVehicleGun');
    const v = car({ aim: -Math.PI / 2, x: 11, y: 10 }); // facing north, one tile east of the view centre
    world._queueVehicle(game([v]), frame, v);
    const size = 48 * 2.4;
    const centre = { x: 160 + 48, y: 90 };
    // The parked body uses column 0 and, facing north, row 6. Its square is 115.2 pixels wide, so
    // its top-left corner is (150.4, 32.4).
    expect(quads.mock.calls[0]!.slice(0, 13)).toEqual([world._vehicleBatches, body.image, 0, 800, 800, centre.x - size / 2, centre.y - size / 2, centre.x + size / 2, centre.y + size / 2, 0, 6, false, 1]);
    expect(guns.mock.calls).toEqual([[expect.anything(), frame, v, centre, 6, size]]);
    // The gun lies on the body's square moved so its pivot sits on the north socket.
    const [, , , , , x0, y0] = quads.mock.calls[1]!;
    expect(x0 as number).toBeCloseTo(centre.x - size / 2 + ((400.0 - 399.52) / 800) * size, 9);
    // The north socket lies 85.15 art pixels below the pivot, which moves the gun about 12.26
    // pixels down at this size.
    expect(y0 as number).toBeCloseTo(centre.y - size / 2 + ((352.61 - 267.46) / 800) * size, 9);
  });

  it('_queueVehicleGun aims at the target from the centre it is given, into the gun batches', () => {
    const { world, quads } = built();
    const v = car({ target: { x: 10, y: 15, hp: 5 } });
    // The centre and size differ from the car's own screen place, so the result must come from the
    // arguments. Car row 0 picks the east socket while the target to the south turns the gun to
    // row 2: seat and aim are independent.
    world._queueVehicleGun(game([v]), frame, v, { x: 100, y: 50 }, 0, 80);
    const c = quads.mock.calls[0]!;
    expect([c[0], c[1], c[10]]).toEqual([world._vehicleGunBatches, gunSheet.image, 2]);
    expect(c[5] as number).toBeCloseTo(100 - 40 + ((349.18 - 399.52) / 800) * 80, 9);
    // The aim is also written back to the vehicle, which is what later frames fall back on without
    // a live target.
    expect(v._gunLastDir).toBe(2);
  });
});
