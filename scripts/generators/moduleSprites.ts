// Module, vehicle and unit sprite sheets, one per SPRITE_DEFS row, drawn top-down by code in
// 96 px frames. Directional sheets are drawn facing east (output side east) and turned per row;
// the light stays fixed from the top left. Each type has its own silhouette and accent so types
// tell apart at zoom 1.
import { getModuleDef } from '../../src/factory/modules/index';
import { ENEMY_DEFS } from '../../src/units/enemies';
import { SPRITE_DEFS, SPRITE_IDS, type SpriteDef } from '../../src/render/sprites';
import { Painter, alpha, hex, lit, mix, radial, shade, type RGBA } from '../lib/draw';
import { Raster } from '../lib/png';
import { registerGenerator } from '../lib/registry';

/**
 * Side of one square frame in pixels. The drawers below use fixed coordinates of about -48 to 48
 * around the frame centre, so their numbers are tied to a 96-unit frame whatever px a caller
 * passes to paintSpriteSheet.
 */
export const SPRITE_FRAME_PX = 96;

/**
 * What a drawer knows about the frame it paints. Smooth motion reads t, effects that switch
 * between whole frames read col, and sheets that turn their own parts read row.
 */
interface FrameCtx {
  /** Animation phase 0..1 across the row's columns. */
  t: number;
  /**
   * Drives blinking lamps, recoil and muzzle flashes, which must change on exact frames rather
   * than drift with t.
   */
  col: number;
  cols: number;
  /**
   * Usually a facing, but its meaning depends on the drawer: quarter turns, eighth turns, or for
   * the conveyor corner a facing plus a turn side.
   */
  row: number;
}

/**
 * Paints one frame around the origin, with x to the east and y downwards, so a growing angle turns
 * clockwise. Later calls cover earlier ones, so drawers work from shadow to base to details.
 * Motion should look the same at t = 0 and t = 1, because the last column is followed by the
 * first.
 */
type Drawer = (p: Painter, f: FrameCtx) => void;

const TAU = Math.PI * 2;
const BLACK = (a: number): RGBA => [0, 0, 0, a];
const WHITE = (a: number): RGBA => [255, 255, 255, a];

/**
 * Takes the catalogue colour of the module so the sprite follows it. The fallback applies both
 * when the type has no definition and when its colour is not a string.
 */
function tint(type: string, fallback: string): RGBA {
  const c = getModuleDef(type)?.color;
  return hex(typeof c === 'string' ? c : fallback);
}

/** Drop shadow, rim and lit face of a square machine housing; light tints the dark catalogue colours. */
function housing(p: Painter, base: RGBA, size = 80, radius = 10): void {
  // The paint order matters: offset shadow, dark rim, lit face, then a slightly darker inset
  // plate. Each layer is smaller than the rim below it, which leaves the edges visible. translate
  // takes an absolute offset here, so translate(0, 0) ends the shadow shift before the rim is
  // drawn.
  const face = shade(base, 0.18);
  p.translate(3, 4).rect(0, 0, size, size, BLACK(80), radius).translate(0, 0);
  p.rect(0, 0, size, size, shade(base, -0.55), radius);
  p.rect(0, 0, size - 5, size - 5, lit(face, 0, 0, size / 2, 0.45), radius - 2);
  p.rect(0, 0, size - 16, size - 16, lit(shade(face, -0.12), 0, 0, size / 2, 0.25), radius - 4);
  // Corner bolts sit 7 units in from the housing edge, so they follow the size: 80 gives b = 33.
  // The smaller, brighter circle is shifted half a unit up and left to match the light from the
  // top left.
  const b = size / 2 - 7;
  for (const [x, y] of [[-b, -b], [b, -b], [-b, b], [b, b]] as const) {
    p.circle(x, y, 2.6, shade(base, -0.5)).circle(x - 0.5, y - 0.5, 1.6, shade(face, 0.35));
  }
}

/** The output side: a dark mouth on the east edge with an accent chevron. */
function outputPort(p: Painter, accent: RGBA, at = 40): void {
  // The mouth is centred 2 units inside `at` and is 10 wide. With at = 40 it covers x from 33 to
  // 43 and so straddles the edge of an 80-unit housing at x = 40. A smaller housing needs a
  // smaller `at`, as in the splitter.
  p.rect(at - 2, 0, 10, 24, hex('#1b1d22'), 2);
  p.poly([[at - 9, -8], [at - 1, 0], [at - 9, 8], [at - 12, 8], [at - 5, 0], [at - 12, -8]], accent);
}

/**
 * An unlit lamp keeps its hue as a much darker disc, so it still reads as a lamp. The glow is
 * added only when it is on, and its radius grows with r.
 */
function lamp(p: Painter, x: number, y: number, on: boolean, c: RGBA, r = 3): void {
  p.circle(x, y, r + 1, hex('#101216'));
  p.circle(x, y, r, on ? c : shade(c, -0.7));
  if (on) p.glow(x, y, r * 3.2, alpha(c, 150));
}

function hazardRing(p: Painter, r: number, w: number, spin: number): void {
  // The count has to stay even: the colours alternate by index, and an odd count would put two
  // equal segments side by side where the ring closes.
  const n = 12;
  for (let i = 0; i < n; i++) {
    const a0 = spin + (i / n) * TAU;
    p.arc(0, 0, r, w, a0, a0 + TAU / n, i % 2 ? hex('#1c1c1c') : hex('#e0b040'));
  }
}

/**
 * The toothed outline is a star whose inner radius is 78 % of r; the disc and the dark hub on top
 * hide its middle. Because the teeth are identical, a spin of a whole number of tooth pitches, TAU
 * / teeth each, gives the same picture again.
 */
function gear(p: Painter, cx: number, cy: number, r: number, teeth: number, spin: number, c: RGBA): void {
  p.star(cx, cy, r, r * 0.78, teeth, lit(c, cx, cy, r), spin);
  p.circle(cx, cy, r * 0.62, lit(shade(c, -0.15), cx, cy, r));
  p.circle(cx, cy, r * 0.22, shade(c, -0.6));
}

/**
 * Points east. The tip lies 0.4 s ahead of x and the tails 1.1 s behind it, so with s = 9 the mark
 * runs from x - 9.9 to x + 3.6. drawConveyorCorner repeats these proportions by hand, so a change
 * here has to be made there too.
 */
function chevron(p: Painter, x: number, y: number, s: number, c: RGBA): void {
  p.poly([[x - s * 0.6, y - s], [x + s * 0.4, y], [x - s * 0.6, y + s], [x - s * 1.1, y + s], [x - s * 0.1, y], [x - s * 1.1, y - s]], c);
}

// ---- belts ----------------------------------------------------------------------------------
const BELT = hex('#2b2e34');
const RAIL = hex('#858b96');
const CHEVRON = hex('#d9a441', 210);

/**
 * Draws the belt between x0 and x1, which lets the splitter and the tunnel ends show just a part
 * of a tile. The chevron positions are counted from -48 and not from x0, so a shortened belt keeps
 * the same phase as a full one.
 */
function beltStraight(p: Painter, t: number, x0 = -48, x1 = 48): void {
  const w = x1 - x0;
  p.rect((x0 + x1) / 2, 0, w, 62, BELT);
  p.rect((x0 + x1) / 2, -29, w, 8, lit(RAIL, 0, -29, 20));
  p.rect((x0 + x1) / 2, 29, w, 8, lit(RAIL, 0, 29, 20));
  // Chevrons repeat every 24 units, so belts join seamlessly across tiles.
  for (let i = -1; i < 5; i++) {
    // One cycle moves a chevron by 24 units, exactly one spacing, so each lands where its
    // neighbour started. For i = 0, x runs from -36 at t = 0 to -12 at t = 1, which is where i = 1
    // began. Starting at i = -1 supplies the chevron that enters from the west.
    const x = -48 + i * 24 + t * 24 + 12;
    // The margins let a chevron slide partly over an end instead of popping in or out at it.
    if (x < x0 - 6 || x > x1 + 12) continue;
    chevron(p, x, 0, 9, CHEVRON);
  }
  // These small marks stand 12 apart but move at the same 24 units per cycle as the chevrons. The
  // remainder wraps them twice per cycle, so eight are enough to keep the row filled.
  for (let i = 0; i < 8; i++) p.rect(-42 + i * 12 + ((t * 24) % 12), -21, 2, 3, shade(BELT, 0.15));
}

const drawConveyor: Drawer = (p, f) => beltStraight(p, f.t);

const drawConveyorCorner: Drawer = (p, f) => {
  // Rows 0..3 turn right (fed from the side clockwise of the facing), rows 4..7 turn left: the
  // left turn is the right turn mirrored across the belt's axis.
  const left = f.row >= 4;
  // The row is reduced to a quarter turn and set as an absolute angle; the flip for rows 4 to 7
  // acts across the local y axis. Row 5, for example, faces south like row 1 but is fed from the
  // opposite side.
  p.rotate(((f.row % 4) * Math.PI) / 2).scale(1, left ? -1 : 1);
  // The curve is centred on the frame's south-east corner. An arc of radius 48 from PI to 1.5 PI
  // then starts at (0, 48), the middle of the south edge, and ends at (48, 0), the middle of the
  // east edge, so it meets straight belts at both ends.
  const cx = 48;
  const cy = 48;
  p.arc(cx, cy, 48, 62, Math.PI, Math.PI * 1.5, BELT);
  // The rails keep the straight belt's offset of 29 from the centre line: 48 - 29 = 19 for the
  // inner one and 48 + 29 = 77 for the outer.
  p.arc(cx, cy, 19, 8, Math.PI, Math.PI * 1.5, RAIL);
  p.arc(cx, cy, 77, 8, Math.PI, Math.PI * 1.5, RAIL);
  // Length of the centre line, about 75.4 units. Dividing by it turns the straight belt's spacing
  // and speed of 24 units into a fraction s of the curve, so items seem to move equally fast on
  // both kinds of belt.
  const arcLen = (Math.PI / 2) * 48;
  for (let i = -1; i < 4; i++) {
    const s = (i * 24 + f.t * 24 + 12) / arcLen;
    // The small overrun at both ends lets a chevron cross the tile edge gradually instead of
    // vanishing at it.
    if (s < -0.05 || s > 1.05) continue;
    const a = Math.PI + s * (Math.PI / 2);
    const x = cx + Math.cos(a) * 48;
    const y = cy + Math.sin(a) * 48;
    // Tangent of increasing angle: (-sin, cos).
    const dirA = a + Math.PI / 2;
    const c = Math.cos(dirA);
    const sn = Math.sin(dirA);
    // Maps a point given along (u) and across (v) the direction of travel into frame coordinates.
    // The polygon below is the shape from chevron() with s = 9, turned to the tangent; at the
    // start of the curve the tangent points north and at the end east.
    const pt = (u: number, v: number): [number, number] => [x + u * c - v * sn, y + u * sn + v * c];
    p.poly([pt(-5.4, -9), pt(3.6, 0), pt(-5.4, 9), pt(-9.9, 9), pt(-0.9, 0), pt(-9.9, -9)], CHEVRON);
  }
  // Undoes the mirroring, so nothing painted afterwards with this painter would be flipped.
  p.scale(1, 1);
};

const drawSplitter: Drawer = (p, f) => {
  const base = tint('splitter', '#6b6f76');
  // Only the feed on the west side is drawn as belt. The housing goes on top and hides the cut end
  // at -20, so it must come after.
  beltStraight(p, f.t, -48, -20);
  housing(p, base, 70, 12);
  outputPort(p, hex('#e6c25a'), 36);
  // rotate sets an absolute angle, so the quarter turn is added to the current rotation and taken
  // off again. Passing plain PI / 2 would lose the turn that paintSpriteSheet may have set for the
  // row. The second port ends up to the south, clockwise of the first.
  p.rotate(p.rotation + Math.PI / 2);
  outputPort(p, hex('#5fd0e0'), 36);
  p.rotate(p.rotation - Math.PI / 2);
  // the diverter flap swings between the two outputs
  const swing = Math.sin(f.t * TAU) * 0.6 + Math.PI / 4;
  p.circle(0, 0, 15, hex('#23262c'));
  p.line(0, 0, Math.cos(swing) * 14, Math.sin(swing) * 14, 6, hex('#e6c25a'));
  p.circle(0, 0, 4, hex('#f2f2f2'));
};

const drawPipe: Drawer = (p) => {
  const c = hex('#3f8ea6');
  // Shadow and tube span the full 96 units, so neighbouring pipe tiles meet without a gap.
  p.translate(2, 3).rect(0, 0, 96, 28, BLACK(70), 4).translate(0, 0);
  // The shade depends only on the distance from the axis, which makes the flat strip look round:
  // 0.45 brighter in the middle, falling to 0.35 darker at the edges where |ly| = 14.
  p.rect(0, 0, 96, 28, (_fx, _fy, _lx, ly) => shade(c, 0.45 - Math.abs(ly) / 14 * 0.8));
  for (const x of [-30, 30]) p.rect(x, 0, 8, 36, lit(shade(c, -0.25), x, 0, 18), 2);
  p.poly([[-6, -7], [8, 0], [-6, 7]], hex('#c7eef8', 230));
};

/**
 * dir mirrors the layout about x. The dark hole is shifted 3 units away from the named side and
 * the striped strip sits 11 units towards it: x = 32 with 'east' puts the hole at 29 and the
 * stripes at 43.
 */
function tunnelMouth(p: Painter, x: number, open: 'east' | 'west'): void {
  const dir = open === 'east' ? 1 : -1;
  p.rect(x, 0, 26, 78, lit(hex('#5c616b'), x, 0, 30), 4);
  p.rect(x - dir * 3, 0, 20, 62, hex('#07080a'), 6);
  for (let i = 0; i < 6; i++) p.rect(x + dir * 11, -33 + i * 13.2, 5, 7, i % 2 ? hex('#1c1c1c') : hex('#e0b040'));
}

const drawUnderBelt: Drawer = (p, f) => {
  beltStraight(p, f.t, -48, 22);
  p.rect(24, 0, 30, 62, (fx, fy, lx) => alpha(hex('#000000'), Math.max(0, Math.min(255, (lx - 6) * 16))));
  // Comes last so that it covers the cut end of the belt: the mouth spans x from 19 to 45 and the
  // belt stops at 22. The receiving end below is the same arrangement mirrored.
  tunnelMouth(p, 32, 'east');
};

const drawUnderBeltReceive: Drawer = (p, f) => {
  beltStraight(p, f.t, -22, 48);
  p.rect(-24, 0, 30, 62, (fx, fy, lx) => alpha(hex('#000000'), Math.max(0, Math.min(255, (-6 - lx) * 16))));
  tunnelMouth(p, -32, 'west');
};

// ---- production -------------------------------------------------------------------------------
const drawExtractor: Drawer = (p, f) => {
  const base = tint('extractor', '#8a6d3b');
  housing(p, base);
  outputPort(p, hex('#f0a040'));
  const spin = f.t * TAU;
  p.circle(0, 0, 29, hex('#1d1f24'));
  hazardRing(p, 26, 6, spin * 0.25);
  p.circle(0, 0, 22, radial(hex('#7d8590'), hex('#3a3f48'), -6, -6, 26));
  for (let i = 0; i < 3; i++) {
    // The three arms are a third of a turn apart and make one full turn per cycle. The thin line
    // beside each leads it by half a radian at the tip, which gives the arm a blade-like sweep.
    const a = spin + (i * TAU) / 3;
    p.line(0, 0, Math.cos(a) * 20, Math.sin(a) * 20, 7, hex('#c9ced6'));
    p.line(Math.cos(a) * 8, Math.sin(a) * 8, Math.cos(a + 0.5) * 19, Math.sin(a + 0.5) * 19, 3, hex('#9aa1ab'));
  }
  p.circle(0, 0, 7, hex('#f0a040')).circle(-1.5, -1.5, 3, hex('#ffe0a0'));
};

const drawSmelter: Drawer = (p, f) => {
  const base = tint('smelter', '#6b3628');
  housing(p, base);
  outputPort(p, hex('#ff8a3a'));
  // brick furnace ring around a glowing crucible
  p.circle(2, 2, 27, hex('#3a1d16'));
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * TAU;
    // Each brick gives up 0.04 radians at both ends, so the dark disc underneath shows through as
    // joints.
    p.arc(2, 2, 24, 6, a + 0.04, a + TAU / 14 - 0.04, i % 2 ? hex('#8e4530') : hex('#a8553a'));
  }
  // Ranges from 0.5 to 1 and completes two waves per cycle, so the fire flickers faster than the
  // smoke rises. The same value drives the crucible colour and the glow, which keeps them in step.
  const flick = 0.75 + 0.25 * Math.sin(f.t * TAU * 2);
  p.circle(2, 2, 19, radial(mix(hex('#fff2a0'), hex('#ff9a30'), 1 - flick), hex('#b8361a'), 0, 0, 20));
  p.glow(2, 2, 30, hex('#ff8a30', 120), flick);
  // chimney at the back corner with a rising puff
  p.circle(-28, -28, 9, hex('#2a2a2e')).circle(-28, -28, 6, hex('#101012'));
  const puff = f.t;
  // The puff drifts up and left while it grows from radius 5 to 11, and its opacity reaches 0 as t
  // approaches 1. That hides the jump back to the chimney when the animation restarts.
  p.circle(-28 - puff * 6, -28 - puff * 10, 5 + puff * 6, hex('#9a9a9a', 160 * (1 - puff)));
};

const drawPolymerPlant: Drawer = (p, f) => {
  const base = tint('polymerPlant', '#5a3a6b');
  housing(p, base);
  outputPort(p, hex('#d58cff'));
  p.line(-14, -14, 16, 0, 6, hex('#8b93a0')).line(-14, 14, 16, 0, 6, hex('#8b93a0'));
  for (const y of [-14, 14]) {
    p.circle(-14, y, 14, hex('#2b2233'));
    p.circle(-14, y, 11, radial(hex('#e2a8ff'), hex('#7b3aa0'), -17, y - 3, 13));
  }
  p.circle(16, 0, 13, hex('#2b2233'));
  p.circle(16, 0, 10, radial(hex('#c88cff'), hex('#4a2470'), 13, -3, 12));
  for (let i = 0; i < 3; i++) {
    // The bubbles share one motion but start a third of a cycle apart, so one is always under way.
    // Each rises from y = 7 to -7 and fades out completely on the way, which makes its restart
    // invisible.
    const ph = (f.t + i / 3) % 1;
    p.circle(16 + Math.sin(i * 2.1) * 4, 7 - ph * 14, 1.6 + ph, WHITE(200 * (1 - ph)));
  }
};

const drawPolymerPlantAura: Drawer = (p, f) => {
  // Stays between 0.2 and 1, so the aura dims but never goes out.
  const pulse = 0.6 + 0.4 * Math.sin(f.t * TAU);
  p.glow(0, 0, 46, hex('#b46cff', 150), pulse);
  p.ring(0, 0, 40, 2, hex('#d6a8ff', 90 * pulse));
};

/**
 * Common base of the recipe machines: housing plus output port in the default size. Callers paint
 * their own mechanism afterwards, on top of both.
 */
function recipeMachine(p: Painter, type: string, fallback: string, accent: RGBA): void {
  housing(p, tint(type, fallback));
  outputPort(p, accent);
}

const drawWorkbench: Drawer = (p, f) => {
  recipeMachine(p, 'workbench', '#5a4a35', hex('#f0c070'));
  // a wooden table with a vice and a swinging hammer
  p.rect(-2, 0, 54, 42, lit(hex('#9a6a3a'), -2, 0, 28), 3);
  for (let i = 0; i < 4; i++) p.rect(-2, -15 + i * 10, 52, 1.2, hex('#6e4a26'));
  p.rect(-20, 12, 12, 10, hex('#5a5f68'), 2).rect(-20, 6, 16, 4, hex('#8a919c'), 1);
  // The absolute sine moves the hammer from -0.9 radians (raised) down to 0 (level) and back,
  // twice per cycle. At t = 0.25 the angle is 0 and the head lies at (28, -2).
  const a = -0.9 + 0.9 * Math.abs(Math.sin(f.t * TAU));
  const hx = 10 + Math.cos(a) * 18;
  const hy = -2 + Math.sin(a) * 18;
  p.line(10, -2, hx, hy, 4, hex('#7a5028')).rect(hx, hy, 12, 7, hex('#b8bec8'), 1.5, a + Math.PI / 2);
  // The spark shows only near the bottom of the stroke, when the angle is within 0.15 radians of
  // level.
  if (a > -0.15) p.star(hx + 4, hy + 6, 7, 2.5, 5, hex('#ffe08a', 230));
};

const drawAlloyForge: Drawer = (p, f) => {
  recipeMachine(p, 'alloyForge', '#8b4513', hex('#ffb050'));
  p.poly([[-18, -6], [18, -6], [12, 2], [8, 2], [8, 12], [14, 18], [-14, 18], [-8, 12], [-8, 2], [-12, 2]], lit(hex('#4b4f58'), 0, 6, 20));
  for (const y of [-22, 22]) {
    p.circle(-18, y, 9, hex('#2a1a12'));
    p.circle(-18, y, 6.5, radial(hex('#fff0a0'), hex('#e05010'), -20, y - 2, 8));
  }
  for (let i = 0; i < 5; i++) {
    const ph = (f.t + i / 5) % 1;
    // Spreads the five sparks in a fan half a radian apart around straight up; i = 2 is the
    // vertical one. Their staggered phases and the fading alpha hide each restart.
    const a = -Math.PI / 2 + (i - 2) * 0.5;
    p.circle(Math.cos(a) * ph * 26, -6 + Math.sin(a) * ph * 26, 1.8, hex('#ffd060', 255 * (1 - ph)));
  }
};

const drawFabricator: Drawer = (p, f) => {
  recipeMachine(p, 'fabricator', '#2a5a3a', hex('#7af0a0'));
  p.rect(4, 4, 44, 44, hex('#20262a'), 4);
  p.rect(4, 4, 38, 38, (_a, _b, lx, ly) => ((Math.floor((lx + 40) / 6) + Math.floor((ly + 40) / 6)) % 2 ? hex('#2c343a') : hex('#262d32')), 2);
  const a = f.t * TAU;
  const ex = 4 + Math.cos(a) * 12;
  const ey = 4 + Math.sin(a) * 12;
  // The elbow is the midpoint between the shoulder at (-22, -22) and the tip, pushed 8 units
  // sideways by an offset that turns with the tip. At t = 0 the tip is (16, 4) and the elbow (-3,
  // -1). The arm segments are not held at a fixed length.
  const jx = -22 + (ex + 22) * 0.5 - Math.sin(a) * 8;
  const jy = -22 + (ey + 22) * 0.5 + Math.cos(a) * 8;
  p.circle(-22, -22, 8, hex('#d9dde3'));
  p.line(-22, -22, jx, jy, 7, hex('#e0a030')).line(jx, jy, ex, ey, 5, hex('#e0a030'));
  p.circle(jx, jy, 4, hex('#50555e'));
  p.star(ex, ey, 6, 2, 6, hex('#bff8ff', 240), a).glow(ex, ey, 12, hex('#8af0ff', 160));
};

const drawRecycler: Drawer = (p, f) => {
  recipeMachine(p, 'recycler', '#5a4a3a', hex('#9ad060'));
  p.rect(0, 0, 56, 50, hex('#1f2125'), 5);
  // Both gears advance two teeth per cycle, since TAU / 5 is two tenths and TAU / 4 two eighths of
  // a turn. They therefore turn at matching tooth speed in opposite directions and loop cleanly.
  // Changing a tooth count means changing its divisor as well.
  gear(p, -12, 0, 16, 10, f.t * TAU / 5, hex('#9aa0a8'));
  gear(p, 13, 0, 13, 8, -f.t * TAU / 4 + 0.2, hex('#b0905a'));
  p.poly([[-26, -30], [-4, -30], [-14, -20]], hex('#8fd060'));
};

const drawRndDepartment: Drawer = (p, f) => {
  recipeMachine(p, 'rndDepartment', '#6e3a4a', hex('#ff8fb0'));
  p.circle(0, 0, 27, hex('#25181d'));
  const a = f.t * TAU;
  for (let i = 0; i < 3; i++) {
    // The three flattened rings stand 60 degrees apart and together turn 120 degrees per cycle,
    // which brings the set back onto itself. The rotation is added and then subtracted, so the
    // row's own turn survives.
    p.rotate(p.rotation + a / 3 + (i * Math.PI) / 3);
    p.scale(1, 0.34).ring(0, 0, 23, 5, hex('#ff9ec0', 220)).scale(1, 1);
    p.rotate(p.rotation - a / 3 - (i * Math.PI) / 3);
  }
  p.circle(0, 0, 6, hex('#ffe4ee')).glow(0, 0, 14, hex('#ff8fb0', 200));
  const e = a * 2;
  // Travels twice around an ellipse of 23 by 8, close to the flattened ring's 23 by 23 * 0.34 =
  // 7.8.
  p.circle(Math.cos(e) * 23, Math.sin(e) * 8, 3, hex('#ffffff'));
};

const drawSampleLab: Drawer = (p, f) => {
  recipeMachine(p, 'sampleLab', '#5e6e3a', hex('#d6f070'));
  p.rect(-4, 0, 48, 40, hex('#e8eadc'), 4);
  const colours = ['#e6a756', '#9b8ab0', '#6ac96a', '#c97acc'];
  for (let i = 0; i < 4; i++) {
    const x = -20 + i * 11;
    const level = 0.45 + 0.3 * Math.sin(f.t * TAU + i * 1.4);
    p.rect(x, 0, 8, 32, hex('#c7d3d8'), 4);
    // Centre and height both depend on the level, which pins the bottom of the liquid at y = 16
    // and moves only its surface. A level of 0.6 gives a centre of 7 and a height of 18, so it
    // spans -2 to 16.
    p.rect(x, 16 - level * 15, 6, level * 30, hex(colours[i]!), 3);
    p.circle(x, 14 - level * 28 + 6 * ((f.t * 3 + i * 0.3) % 1), 1.2, WHITE(200));
  }
  p.circle(26, -24, 8, hex('#3b4048')).circle(26, -24, 4, hex('#b6f0ff'));
};

const drawDataCentre: Drawer = (p, f) => {
  recipeMachine(p, 'dataCentre', '#3a4a6e', hex('#7ac0ff'));
  for (let r = 0; r < 3; r++) {
    const y = -20 + r * 20;
    p.rect(-2, y, 56, 15, lit(hex('#1a2030'), -2, y, 28), 2);
    for (let i = 0; i < 8; i++) {
      // A fixed arithmetic pattern rather than random numbers, so the lights look irregular yet
      // the same code paints the same sheet each time. In row 0 of column 0, i = 0 gives 0 and is
      // lit, while i = 1 gives 7 and is dark.
      const on = ((i * 7 + r * 3 + f.col * 5) % 11) < 5;
      p.rect(-24 + i * 6.4, y, 3.4, 3.4, on ? hex(i % 3 === 0 ? '#7dff9a' : '#6ab8ff') : hex('#223048'), 0.6);
    }
  }
};

const drawQuantumCompressor: Drawer = (p, f) => {
  recipeMachine(p, 'quantumCompressor', '#3a4a6e', hex('#8af0ff'));
  const a = f.t * TAU;
  p.glow(0, 0, 34, hex('#60e0ff', 110));
  // The square turns only half a revolution per cycle, which is enough to loop because it looks
  // the same after every quarter turn.
  p.rect(0, 0, 22, 22, lit(hex('#c8f6ff'), 0, 0, 14, 0.5), 3, a / 2 + Math.PI / 4);
  for (let i = 0; i < 2; i++) {
    // Keeps the incoming rotation so that each ring can set its own absolute angle and then
    // restore it.
    const base = p.rotation;
    p.rotate(base + a + i * (Math.PI / 2));
    p.scale(1, 0.38).ring(0, 0, 28, 5, hex(i ? '#8af0ff' : '#c080ff', 220)).scale(1, 1);
    p.rotate(base);
  }
};

const drawForgeEngine: Drawer = (p, f) => {
  recipeMachine(p, 'forgeEngine', '#5a2a6e', hex('#ff70e0'));
  p.rect(-4, 0, 52, 46, lit(hex('#3a3f48'), -4, 0, 26), 4);
  for (let i = 0; i < 4; i++) {
    const x = -22 + i * 12;
    // Neighbouring pistons run a quarter cycle apart. The value goes from 0 to 1, so the head's
    // centre moves from y = -12 to 12 and the 10-unit head stays inside its 36-unit slot.
    const up = (Math.sin(f.t * TAU + i * (Math.PI / 2)) + 1) / 2;
    p.rect(x, 0, 9, 36, hex('#1a1c20'), 2);
    p.rect(x, -12 + up * 24, 9, 10, lit(hex('#d0d4dc'), x, 0, 10), 2);
  }
  p.glow(24, 0, 16, hex('#ff60d0', 200), 0.6 + 0.4 * Math.sin(f.t * TAU * 2));
};

const drawSurgeBuffer: Drawer = (p, f) => {
  recipeMachine(p, 'surgeBuffer', '#3a5e6e', hex('#70f0ff'));
  for (let i = 0; i < 3; i++) {
    const y = -22 + i * 22;
    p.circle(-6, y, 10, hex('#1a2228')).circle(-6, y, 8, lit(hex('#5f7a86'), -6, y, 9));
    // Each gauge fills clockwise from the top, a fifth of a cycle ahead of the one above it, and
    // drops back to empty after a full ring.
    const fill = ((f.t + i * 0.2) % 1) * TAU;
    p.arc(-6, y, 8, 3, -Math.PI / 2, -Math.PI / 2 + fill, hex('#70f0ff'));
  }
  if (f.col % 3 === 0) p.line(4, -22, 16, -4, 2, hex('#dffcff')).line(16, -4, 6, 8, 2, hex('#dffcff')).line(6, 8, 18, 22, 2, hex('#dffcff'));
  p.rect(20, 0, 10, 50, hex('#222a30'), 3);
};

const drawCoolantManifold: Drawer = (p, f) => {
  recipeMachine(p, 'coolantManifold', '#2a4f6e', hex('#6ae0ff'));
  for (let i = 0; i < 4; i++) {
    // Adds one quarter turn per pipe stub and removes it again; without the second call the angles
    // would add up from stub to stub.
    p.rotate(p.rotation + (i * Math.PI) / 2);
    p.rect(18, 0, 26, 12, lit(hex('#4fa3c0'), 18, 0, 14));
    p.rotate(p.rotation - (i * Math.PI) / 2);
  }
  p.circle(0, 0, 16, hex('#173046')).circle(0, 0, 13, radial(hex('#b8f4ff'), hex('#2a8ab8'), -3, -3, 15));
  const a = f.t * TAU;
  for (let i = 0; i < 4; i++) p.line(0, 0, Math.cos(a + i * Math.PI / 2) * 12, Math.sin(a + i * Math.PI / 2) * 12, 3, hex('#e04848'));
  p.circle(0, 0, 3.5, hex('#e04848'));
};

const drawStasisLift: Drawer = (p, f) => {
  recipeMachine(p, 'stasisLift', '#3a2b5e', hex('#b890ff'));
  p.circle(0, 0, 26, hex('#1c1630')).circle(0, 0, 22, hex('#2c2248'));
  for (let i = 0; i < 3; i++) {
    const ph = (f.t + i / 3) % 1;
    // The rings start a third of a cycle apart and grow from radius 6 to 26, the radius of the
    // dark outer disc, fading to nothing as they arrive there.
    p.ring(0, 0, 6 + ph * 20, 2.5, hex('#c8a8ff', 230 * (1 - ph)));
  }
  p.glow(0, 0, 20, hex('#b890ff', 180));
};

// ---- power, storage, defence ------------------------------------------------------------------
const drawSolarRelay: Drawer = (p, f) => {
  const base = tint('solarRelay', '#4b5a6e');
  housing(p, base, 84, 8);
  p.rect(0, 0, 70, 70, hex('#0f1a2c'), 4);
  for (let gy = 0; gy < 4; gy++) {
    for (let gx = 0; gx < 4; gx++) {
      const x = -25.5 + gx * 17;
      const y = -25.5 + gy * 17;
      // Every cell is lit relative to the panel centre and not its own, so the sixteen cells read
      // as one sheet under one light.
      p.rect(x, y, 15.5, 15.5, lit(hex('#2b5fa8'), 0, 0, 35, 0.5), 1.5);
    }
  }
  // a glint sweeps across the cells
  const g = -60 + f.t * 120;
  p.line(g - 20, -40, g + 20, 40, 7, WHITE(70));
  p.circle(0, 0, 7, hex('#d9dee6')).circle(0, 0, 4, hex('#f0c040'));
};

const drawSolarRelayAura: Drawer = (p, f) => {
  const pulse = 0.55 + 0.45 * Math.sin(f.t * TAU);
  p.glow(0, 0, 47, hex('#8ad0ff', 140), pulse);
  p.ring(0, 0, 42, 2, hex('#c8ecff', 100 * pulse));
};

const drawStorageBin: Drawer = (p, f) => {
  const base = tint('storageBin', '#4a4a55');
  housing(p, base, 82, 6);
  p.rect(0, 0, 66, 66, lit(hex('#8a6a3c'), 0, 0, 33), 3);
  for (let i = 0; i < 4; i++) p.rect(0, -24.75 + i * 16.5, 64, 1.6, hex('#5e4422'));
  p.line(-30, -30, 30, 30, 6, hex('#5e4422')).line(30, -30, -30, 30, 6, hex('#5e4422'));
  p.rect(0, 0, 20, 14, hex('#c8ccd2'), 2).rect(0, 0, 16, 10, hex('#3a3f48'), 1.5);
  // Two columns on, then two columns off.
  lamp(p, 0, 0, f.col % 4 < 2, hex('#ffc040'), 2.5);
};

const drawStorageBinAura: Drawer = (p, f) => {
  const pulse = 0.5 + 0.5 * Math.sin(f.t * TAU);
  // The ring fades as it expands: at pulse 0 it has radius 40 and alpha 120, at pulse 1 radius 44
  // and alpha 60.
  p.ring(0, 0, 40 + pulse * 4, 3, hex('#ffc860', 120 * (1 - pulse * 0.5)));
  p.glow(0, 0, 44, hex('#ffb040', 70), pulse);
};

const drawPowerConduit: Drawer = (p, f) => {
  const base = tint('powerConduit', '#3a5a3a');
  p.translate(3, 4).circle(0, 0, 22, BLACK(80)).translate(0, 0);
  p.circle(0, 0, 22, shade(base, -0.4)).circle(0, 0, 19, lit(shade(base, 0.2), 0, 0, 20));
  p.line(-32, 0, 32, 0, 6, hex('#6b5a3a')).line(0, -32, 0, 32, 6, hex('#6b5a3a'));
  const ins: Array<[number, number]> = [[-32, 0], [32, 0], [0, -32], [0, 32]];
  for (const [x, y] of ins) p.circle(x, y, 5.5, hex('#2a2e34')).circle(x, y, 4, hex('#b8e0ff'));
  p.circle(0, 0, 8, hex('#9ae07a')).glow(0, 0, 18, hex('#9ae07a', 160));
  // sparks jump between neighbouring insulators
  const a = ins[f.col % 4]!;
  const b = ins[(f.col + 1 + (f.col % 2)) % 4]!;
  const mx = (a[0] + b[0]) / 2 + (f.col % 2 ? 6 : -6);
  const my = (a[1] + b[1]) / 2 + (f.col % 3 ? -6 : 6);
  p.line(a[0], a[1], mx, my, 2, hex('#e8fbff')).line(mx, my, b[0], b[1], 2, hex('#e8fbff'));
  p.glow(mx, my, 10, hex('#a0e8ff', 200));
};

const drawTurret: Drawer = (p, f) => {
  const base = tint('turret', '#3d4b3d');
  // The base and its shadow are painted at angle 0 in every row. The turn for the row comes only
  // after them, so the gun rotates while the base stands still.
  p.rotate(0);
  p.translate(3, 4).circle(0, 0, 32, BLACK(80)).translate(0, 0);
  p.circle(0, 0, 32, shade(base, -0.45)).circle(0, 0, 29, lit(shade(base, 0.25), 0, 0, 30));
  for (let i = 0; i < 8; i++) p.circle(Math.cos((i * TAU) / 8) * 25, Math.sin((i * TAU) / 8) * 25, 2, shade(base, -0.5));
  p.rotate((f.row * Math.PI) / 4);
  // Column 1 is the shot, with the barrels pushed back furthest and the muzzle flash below; column
  // 2 is halfway back, and the other columns are at rest.
  const recoil = f.col === 1 ? 5 : f.col === 2 ? 2 : 0;
  p.rect(20 - recoil, -5, 30, 5, hex('#2a2e34'), 1.5).rect(20 - recoil, 5, 30, 5, hex('#2a2e34'), 1.5);
  p.rect(20 - recoil, -5, 28, 3, hex('#8a929c'), 1).rect(20 - recoil, 5, 28, 3, hex('#8a929c'), 1);
  p.circle(0, 0, 17, hex('#1e2420')).circle(0, 0, 14, lit(hex('#6f8a5a'), 0, 0, 15, 0.5));
  p.rect(-4, 0, 10, 18, hex('#3a4634'), 2);
  if (f.col === 1) p.star(41, 0, 12, 4, 7, hex('#fff0a0', 240)).glow(41, 0, 18, hex('#ffd060', 200));
};

const drawArtillery: Drawer = (p, f) => {
  const base = tint('artillery', '#5c4a3d');
  p.rotate(0);
  p.translate(3, 4).ngon(0, 0, 38, 8, BLACK(80), Math.PI / 8).translate(0, 0);
  p.ngon(0, 0, 38, 8, shade(base, -0.45), Math.PI / 8).ngon(0, 0, 34, 8, lit(shade(base, 0.25), 0, 0, 34), Math.PI / 8);
  hazardRing(p, 30, 3, 0);
  p.rotate((f.row * Math.PI) / 4);
  // A heavier kick than the turret's, spread over three columns: 8, 4 and 1 units back. The flash
  // belongs to column 1 and the smoke to column 2, so their order follows the recoil.
  const recoil = f.col === 1 ? 8 : f.col === 2 ? 4 : f.col === 3 ? 1 : 0;
  p.rect(26 - recoil, 0, 40, 13, hex('#24262b'), 3).rect(26 - recoil, -1, 38, 8, lit(hex('#8b8f96'), 26, 0, 20), 2);
  p.rect(45 - recoil, 0, 6, 16, hex('#3a3d44'), 1.5);
  p.circle(0, 0, 20, hex('#2a2420')).rect(-2, 0, 30, 28, lit(hex('#8a6e52'), 0, 0, 18, 0.5), 5);
  p.rect(-10, 0, 6, 22, hex('#4a3a2c'), 1);
  if (f.col === 1) p.star(48, 0, 15, 5, 8, hex('#fff0a0', 245)).glow(48, 0, 24, hex('#ff9a40', 220));
  if (f.col === 2) p.circle(50, 0, 9, hex('#9a9a9a', 150));
};

const drawArtilleryAura: Drawer = (p, f) => {
  p.rotate(0);
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * TAU + f.col * 0.06;
    // Each dash covers half of its sixteenth of the circle, which leaves equal gaps.
    p.arc(0, 0, 43, 2.5, a, a + TAU / 32, hex('#ff6a5a', 160));
  }
  // Turned after the dashed ring, so only the aiming line and its end dot follow the facing.
  p.rotate((f.row * Math.PI) / 4);
  p.line(24, 0, 46, 0, 2, hex('#ff6a5a', 130 + 30 * (f.col % 2)));
  p.circle(44, 0, 3, hex('#ff8a7a', 200));
};

const drawEmpEmitter: Drawer = (p, f) => {
  const base = tint('empEmitter', '#2f4a5c');
  housing(p, base, 78, 20);
  p.circle(0, 0, 24, hex('#162430'));
  for (let i = 0; i < 3; i++) p.ring(0, 0, 8 + i * 6, 3, hex(i % 2 ? '#b87333' : '#d08a48'));
  p.circle(0, 0, 5, hex('#aee8ff')).glow(0, 0, 14, hex('#7ad8ff', 220));
  const ph = f.t;
  // The shock ring grows from radius 10 to 44, just inside the frame's half-width of 48, and fades
  // out by then.
  p.ring(0, 0, 10 + ph * 34, 3, hex('#8ae0ff', 220 * (1 - ph)));
};

const drawVehicleBay: Drawer = (p, f) => {
  const base = tint('vehicleBay', '#4a5560');
  housing(p, base, 86, 6);
  p.rect(0, 0, 68, 68, hex('#23282e'), 3);
  p.rect(-14, 0, 7, 40, hex('#e0b040')).rect(14, 0, 7, 40, hex('#e0b040')).rect(0, 0, 28, 7, hex('#e0b040'));
  // Listed clockwise from the top left, because the lamp index walks this list: each corner stays
  // lit for two columns before the next takes over.
  const corners: Array<[number, number]> = [[-30, -30], [30, -30], [30, 30], [-30, 30]];
  corners.forEach(([x, y], i) => lamp(p, x, y, Math.floor(f.col / 2) % 4 === i, hex('#60d0ff'), 2.8));
};

const drawVehicleBayAura: Drawer = (p, f) => {
  const pulse = 0.5 + 0.5 * Math.sin(f.t * TAU);
  const c = hex('#60d0ff', 60 + 90 * pulse);
  p.line(-38, -38, 38, -38, 5, c).line(38, -38, 38, 38, 5, c).line(38, 38, -38, 38, 5, c).line(-38, 38, -38, -38, 5, c);
  p.glow(0, 0, 46, hex('#60d0ff', 60), pulse);
};

/**
 * Shared body of both maintenance bots. The arms are spread evenly and make one full turn per
 * cycle, while the visor and lamps stay put. Arm reach, visor and lamp positions scale with r, so
 * a variant needs only a radius and an arm count.
 */
function bot(p: Painter, f: FrameCtx, body: RGBA, r: number, arms: number): void {
  p.translate(3, 4).circle(0, 0, r, BLACK(80)).translate(0, 0);
  p.circle(0, 0, r, shade(body, -0.4)).circle(0, 0, r - 3, lit(shade(body, 0.3), 0, 0, r));
  const a = f.t * TAU;
  for (let i = 0; i < arms; i++) {
    const b = a + (i * TAU) / arms;
    const x = Math.cos(b) * (r + 6);
    const y = Math.sin(b) * (r + 6);
    p.line(Math.cos(b) * (r - 4), Math.sin(b) * (r - 4), x, y, 4, hex('#c0c6ce'));
    // The tool is turned a quarter from its arm, so its long side lies across the arm's end.
    p.rect(x, y, 10, 5, hex('#e0b040'), 1.5, b + Math.PI / 2);
  }
  p.rect(0, -3, r * 1.1, r * 0.42, hex('#101418'), 3);
  lamp(p, -r * 0.25, -3, true, hex('#60ff9a'), 2.2);
  lamp(p, r * 0.25, -3, f.col % 4 !== 3, hex('#60ff9a'), 2.2);
}

const drawMaintenanceBot: Drawer = (p, f) => bot(p, f, tint('maintenanceBot', '#4a5a4a'), 20, 1);

const drawMaintenanceBotMk2: Drawer = (p, f) => {
  bot(p, f, shade(tint('maintenanceBotMk2', '#5a7a5a'), 0.1), 25, 2);
  p.line(0, -25, 8, -40, 2, hex('#c0c6ce')).circle(8, -40, 3, hex('#ff6060'));
};

const drawSignalTower: Drawer = (p, f) => {
  const base = tint('signalTower', '#4a5c6e');
  p.translate(3, 4).circle(0, 0, 30, BLACK(80)).translate(0, 0);
  p.circle(0, 0, 30, shade(base, -0.4)).circle(0, 0, 27, lit(shade(base, 0.25), 0, 0, 28));
  for (let i = 0; i < 3; i++) {
    const a = (i * TAU) / 3 - Math.PI / 2;
    p.line(0, 0, Math.cos(a) * 26, Math.sin(a) * 26, 4, hex('#9aa6b4'));
  }
  p.ring(0, 0, 16, 3, hex('#c8d0da')).circle(0, 0, 9, hex('#2a323c'));
  const on = f.col % 4 < 2;
  lamp(p, 0, 0, on, hex(on ? '#ff5050' : '#ff5050'), 5);
  const ph = f.t;
  // Two arcs, each 0.7 radians either side of east and west, widen together from radius 20 to 44
  // and fade out, like waves leaving the mast.
  p.arc(0, 0, 20 + ph * 24, 2.5, -0.7, 0.7, hex('#9ae6ff', 220 * (1 - ph)));
  p.arc(0, 0, 20 + ph * 24, 2.5, Math.PI - 0.7, Math.PI + 0.7, hex('#9ae6ff', 220 * (1 - ph)));
};

const drawReactorCore: Drawer = (p, f) => {
  const base = tint('reactorCore', '#4a1a6e');
  p.translate(3, 4).circle(0, 0, 40, BLACK(80)).translate(0, 0);
  for (let i = 0; i < 8; i++) {
    const a = (i * TAU) / 8;
    p.rect(Math.cos(a) * 33, Math.sin(a) * 33, 14, 8, lit(hex('#6a6f7a'), 0, 0, 40), 2, a);
  }
  p.circle(0, 0, 31, shade(base, -0.3)).circle(0, 0, 27, lit(shade(base, 0.35), 0, 0, 28));
  const pulse = 0.6 + 0.4 * Math.sin(f.t * TAU);
  p.circle(0, 0, 17, hex('#12081e'));
  // The gradient radius breathes between about 10.6 and 14 inside a disc of fixed size, so the
  // bright centre swells while the outline stays still.
  p.circle(0, 0, 14, radial(hex('#ffffff'), hex('#b040ff'), 0, 0, 14 * (0.7 + 0.3 * pulse)));
  p.glow(0, 0, 34, hex('#c060ff', 190), pulse);
};

const drawDarkCell: Drawer = (p, f) => {
  const base = tint('darkCell', '#1a1a2e');
  housing(p, shade(base, 0.15), 76, 18);
  p.glow(0, 0, 36, hex('#7a40ff', 160), 0.6 + 0.4 * Math.sin(f.t * TAU * 2));
  p.circle(0, 0, 24, hex('#05040a')).circle(-5, -6, 8, hex('#2a2440', 200));
  for (let i = 0; i < 5; i++) {
    const a = f.t * TAU + (i * TAU) / 5;
    p.circle(Math.cos(a) * 28, Math.sin(a) * 28, 2, hex('#b690ff'));
  }
};

const drawRailSegment: Drawer = (p, f) => {
  const base = tint('railSegment', '#3a2b5e');
  p.rect(0, 0, 96, 70, hex('#1d1a26'));
  for (let i = 0; i < 6; i++) p.rect(-40 + i * 16, 0, 8, 66, lit(shade(base, 0.2), 0, 0, 48));
  for (const y of [-20, 20]) p.rect(0, y, 96, 7, lit(hex('#a7adba'), 0, y, 10));
  // The pulse runs from x = -56 to 56. Both ends lie beyond the tile edge at 48, so the centre of
  // the glow is out of the frame when it jumps back.
  const x = -56 + f.t * 112;
  p.glow(x, -20, 14, hex('#c090ff', 230)).glow(x, 20, 14, hex('#c090ff', 230));
};

/**
 * Every x position is multiplied by facing, which mirrors the magnet by layout. With facing 1 the
 * body sits at -10 and the pole tips at 16; with -1 they sit at 10 and -16.
 */
function endcap(p: Painter, f: FrameCtx, c: RGBA, facing: 1 | -1): void {
  housing(p, hex('#2c3a46'), 80, 10);
  const x = -facing * 10;
  p.rect(x, 0, 24, 54, lit(c, x, 0, 28, 0.4), 6);
  p.rect(x + facing * 16, -20, 24, 14, lit(c, 0, -20, 20, 0.4), 4).rect(x + facing * 16, 20, 24, 14, lit(c, 0, 20, 20, 0.4), 4);
  p.rect(x + facing * 26, -20, 6, 14, hex('#d8dde4')).rect(x + facing * 26, 20, 6, 14, hex('#d8dde4'));
  const pulse = 0.5 + 0.5 * Math.sin(f.t * TAU);
  p.glow(x + facing * 30, 0, 18, alpha(shade(c, 0.4), 200), pulse);
}

const drawPolarityEndcap: Drawer = (p, f) => endcap(p, f, hex('#3a7ae0'), 1);
const drawPolarityEndcapRight: Drawer = (p, f) => endcap(p, f, hex('#e04a3a'), -1);

const drawCapsuleBay: Drawer = (p, f) => {
  const base = tint('capsuleBay', '#5a3a8e');
  housing(p, base, 84, 10);
  p.rect(0, 0, 60, 66, hex('#1c1630'), 8);
  p.ellipse(0, 0, 16, 26, lit(hex('#dcd8e8'), 0, 0, 26, 0.5));
  p.ellipse(0, -8, 9, 8, hex('#6ac8ff'));
  // Lamps 0 to 2 form the left column and 3 to 5 the right. As i and i + 3 have the same remainder
  // by 3, both sides light the same height together and the light moves one place per column.
  for (let i = 0; i < 6; i++) lamp(p, i < 3 ? -26 : 26, -22 + (i % 3) * 22, (f.col + i) % 3 === 0, hex('#c090ff'), 2.2);
};

// ---- vehicles and AUTON units -----------------------------------------------------------------
const drawScoutMk1: Drawer = (p, f) => {
  p.rotate((f.row * Math.PI) / 4).scale(0.88);
  p.translate(3, 4).rect(0, 0, 66, 40, BLACK(70), 10).translate(0, 0);
  const phase = f.col / f.cols;
  for (const [x, y] of [[-22, -22], [22, -22], [-22, 22], [22, 22]] as const) {
    p.rect(x, y, 18, 11, hex('#17181b'), 3);
    // The tread marks shift by one spacing of 6 units over a full cycle, so the wheels appear to
    // roll on without a jump.
    for (let i = 0; i < 3; i++) p.rect(x - 6 + ((i * 6 + phase * 6) % 18), y, 2, 10, hex('#3a3c42'));
  }
  p.rect(0, 0, 62, 34, lit(hex('#c9a25a'), 0, 0, 32), 9);
  p.rect(-20, 0, 14, 30, hex('#8a6a36'), 3);
  p.rect(8, 0, 20, 24, hex('#2a3440'), 6).rect(11, -4, 8, 8, hex('#7fc8ff', 180), 3);
  lamp(p, 30, -11, true, hex('#fff6c0'), 2.2);
  lamp(p, 30, 11, true, hex('#fff6c0'), 2.2);
};

const drawScoutMk2: Drawer = (p, f) => {
  p.rotate((f.row * Math.PI) / 4).scale(0.88);
  p.translate(3, 4).rect(0, 0, 72, 56, BLACK(70), 8).translate(0, 0);
  // column 0 is the idle pose; the run cycle turns the treads
  const phase = f.col === 0 ? 0 : (f.col - 1) / (f.cols - 1);
  for (const y of [-22, 22]) {
    p.rect(0, y, 72, 15, hex('#15161a'), 5);
    for (let i = 0; i < 10; i++) {
      // The bars are 8 apart and move 8 per cycle, so the loop closes; those beyond 34 would stick
      // out past the rounded ends of the tread and are skipped.
      const x = -36 + ((i * 8 + phase * 8) % 80);
      if (x < -34 || x > 34) continue;
      p.rect(x, y, 3, 13, hex('#3c3f46'));
    }
  }
  p.rect(0, 0, 60, 30, lit(hex('#5a6a4a'), 0, 0, 30), 6);
  p.rect(22, 0, 12, 24, hex('#46543a'), 3);
  p.rect(-22, 0, 8, 22, hex('#2e3628'), 2);
  lamp(p, 31, -10, true, hex('#fff6c0'), 2);
  lamp(p, 31, 10, true, hex('#fff6c0'), 2);
};

/**
 * Painted with the same facing and 0.88 scale as drawScoutMk2, but without a hull. If one of the
 * two changes scale or turn step, the other has to follow.
 */
const drawScoutMk2Gun: Drawer = (p, f) => {
  p.rotate((f.row * Math.PI) / 4).scale(0.88);
  // Column 0 is the gun at rest, marked by -1. The firing steps then count from 0, so the flashes
  // at steps 0, 2 and 4 fall in columns 1, 3 and 5.
  const fire = f.col === 0 ? -1 : f.col - 1;
  const recoil = fire === 0 ? 5 : fire === 1 ? 3 : fire === 2 ? 1 : 0;
  p.rect(20 - recoil, 0, 30, 6, hex('#202226'), 2).rect(20 - recoil, -1, 28, 3, hex('#9aa2ac'), 1);
  p.circle(0, 0, 13, hex('#1e2420')).circle(0, 0, 11, lit(hex('#7a8a62'), 0, 0, 12, 0.5));
  p.rect(-3, 0, 6, 10, hex('#3e4a34'), 1.5);
  if (fire === 0 || fire === 2 || fire === 4) p.star(38 - recoil, 0, 9, 3, 6, hex('#fff0a0', 240)).glow(38, 0, 14, hex('#ffd060', 200));
};

// AUTON units wear their catalogue reds inside a near-black rim, so they read on dark frost
// and on bright scorched ground alike.
const AUTON_RIM = hex('#0e0303');

const drawAutonScout: Drawer = (p, f) => {
  p.rotate((f.row * Math.PI) / 4);
  const ph = f.t * TAU;
  const red = hex(ENEMY_DEFS.scout.color);
  for (let i = 0; i < 3; i++) {
    const x = -12 + i * 12;
    for (const s of [-1, 1]) {
      // The half-turn offset makes the two legs of a pair swing in opposite directions: with i = 0
      // and t = 0.25 one foot is at +6 and the other at -6. The 2.1 radians between pairs spread
      // the steps along the body.
      const swing = Math.sin(ph + i * 2.1 + (s > 0 ? Math.PI : 0)) * 6;
      // Each leg is drawn twice, first wide in the rim colour and then narrower in red, which
      // leaves a dark outline. The body comes later and covers the hip joints.
      p.line(x, s * 8, x + swing - 4, s * 30, 5.5, AUTON_RIM);
      p.line(x, s * 8, x + swing - 4, s * 30, 3, shade(red, -0.25));
      p.circle(x + swing - 4, s * 30, 3.5, AUTON_RIM).circle(x + swing - 4, s * 30, 2.3, red);
    }
  }
  p.translate(3, 4).ellipse(0, 0, 26, 17, BLACK(80)).translate(0, 0);
  p.ellipse(0, 0, 27, 18, AUTON_RIM);
  p.ellipse(0, 0, 24, 15, lit(red, 0, 0, 24, 0.45));
  p.ellipse(-4, 0, 13, 8, shade(red, -0.45));
  p.circle(15, 0, 6.5, AUTON_RIM);
  p.circle(16, 0, 3.8, hex('#ff5a40')).glow(16, 0, 12, hex('#ff3020', 220));
};

/**
 * Draws both breaker sheets. Walking moves the feet and bobs the body with the jaws held slightly
 * open; attacking holds feet and body still and works the jaws. The turn per row is an absolute
 * quarter turn.
 */
function breaker(p: Painter, f: FrameCtx, attack: boolean): void {
  p.rotate((f.row * Math.PI) / 2);
  const ph = f.t * TAU;
  const bob = attack ? 0 : Math.sin(ph * 2) * 1.5;
  const red = hex(ENEMY_DEFS.breaker.color);
  for (const s of [-1, 1]) {
    const step = attack ? 0 : Math.sin(ph + (s > 0 ? Math.PI : 0)) * 7;
    p.rect(-8 + step, s * 26, 23, 15, AUTON_RIM, 4).rect(-8 + step, s * 26, 20, 12, shade(red, -0.5), 3);
  }
  // The shadow moves with the bob, and the second translate keeps the bob for everything painted
  // after it. The feet are drawn earlier and stay on the ground. The last line of the function
  // clears the offset.
  p.translate(3, 4 + bob).rect(0, 0, 46, 46, BLACK(80), 8).translate(0, bob);
  p.rect(0, 0, 48, 48, AUTON_RIM, 10);
  p.rect(0, 0, 44, 44, lit(red, 0, 0, 24, 0.45), 8);
  p.rect(-6, 0, 24, 34, shade(red, -0.45), 5);
  for (const s of [-1, 1]) {
    // While attacking, the opening runs from 0.15 at t = 0 to 0.7 at t = 0.125 and closes again by
    // t = 0.25, four bites per cycle.
    const open = attack ? 0.15 + 0.55 * Math.abs(Math.sin(ph * 2)) : 0.25;
    const bx = 20;
    const by = s * 14;
    // Both dark outlines go down before either metal arm, so the outline of one arm cannot cut
    // across the other where they meet.
    p.line(bx, by, bx + 16, by + s * -open * 14, 8, AUTON_RIM);
    p.line(bx, by, bx + 16, by + s * open * 10, 8, AUTON_RIM);
    p.line(bx, by, bx + 16, by + s * -open * 14, 5, hex('#b4b4be'));
    p.line(bx, by, bx + 16, by + s * open * 10, 5, hex('#82828c'));
  }
  p.rect(14, 0, 8, 16, AUTON_RIM, 2);
  p.circle(16, -4, 2.6, hex('#ff5a40')).circle(16, 4, 2.6, hex('#ff5a40'));
  if (attack && f.col % 4 === 1) p.star(38, 0, 10, 3, 6, hex('#ffe070', 240)).glow(38, 0, 14, hex('#ff9040', 200));
  p.translate(0, 0);
}

const drawAutonBreaker: Drawer = (p, f) => breaker(p, f, false);
const drawAutonBreakerAttack: Drawer = (p, f) => breaker(p, f, true);

const drawAutonBase: Drawer = (p, f) => {
  p.translate(3, 4).ngon(0, 0, 44, 6, BLACK(90), Math.PI / 6).translate(0, 0);
  p.ngon(0, 0, 44, 6, hex('#200808'), Math.PI / 6).ngon(0, 0, 40, 6, lit(hex('#4a1a1a'), 0, 0, 40), Math.PI / 6);
  p.ngon(0, 0, 26, 6, hex('#1a0606'), Math.PI / 6);
  for (let i = 0; i < 6; i++) {
    const a = (i * TAU) / 6;
    const x = Math.cos(a) * 32;
    const y = Math.sin(a) * 32;
    // Each barrel starts out pointing away from the centre and makes one full turn per cycle, so
    // the six keep their relative angles.
    p.circle(x, y, 6, hex('#2a0c0c')).line(x, y, x + Math.cos(a + f.t * TAU) * 8, y + Math.sin(a + f.t * TAU) * 8, 3, hex('#8a8a94'));
  }
  const pulse = 0.5 + 0.5 * Math.sin(f.t * TAU);
  p.circle(0, 0, 14, radial(hex('#ffb0a0'), hex('#c01a10'), 0, 0, 14 * (0.7 + 0.3 * pulse)));
  p.glow(0, 0, 30, hex('#ff3020', 200), pulse);
};

/**
 * Links sprite ids to drawers. The keys are plain strings, so the compiler does not notice an id
 * without an entry; paintSpriteSheet finds that out when it runs. An entry here is painted by the
 * generator only if SPRITE_IDS lists the same id.
 */
const DRAWERS: Readonly<Record<string, Drawer>> = {
  extractor: drawExtractor,
  solarRelay: drawSolarRelay,
  solarRelayAura: drawSolarRelayAura,
  conveyor: drawConveyor,
  conveyorCorner: drawConveyorCorner,
  splitter: drawSplitter,
  pipe: drawPipe,
  underBelt: drawUnderBelt,
  underBeltReceive: drawUnderBeltReceive,
  smelter: drawSmelter,
  polymerPlant: drawPolymerPlant,
  storageBin: drawStorageBin,
  storageBinAura: drawStorageBinAura,
  powerConduit: drawPowerConduit,
  turret: drawTurret,
  artillery: drawArtillery,
  artilleryAura: drawArtilleryAura,
  polymerPlantAura: drawPolymerPlantAura,
  scoutMk1: drawScoutMk1,
  scoutMk2: drawScoutMk2,
  scoutMk2Gun: drawScoutMk2Gun,
  autonScout: drawAutonScout,
  autonBreaker: drawAutonBreaker,
  autonBreakerAttack: drawAutonBreakerAttack,
  autonBase: drawAutonBase,
  empEmitter: drawEmpEmitter,
  vehicleBay: drawVehicleBay,
  vehicleBayAura: drawVehicleBayAura,
  maintenanceBot: drawMaintenanceBot,
  maintenanceBotMk2: drawMaintenanceBotMk2,
  workbench: drawWorkbench,
  signalTower: drawSignalTower,
  alloyForge: drawAlloyForge,
  fabricator: drawFabricator,
  reactorCore: drawReactorCore,
  recycler: drawRecycler,
  rndDepartment: drawRndDepartment,
  sampleLab: drawSampleLab,
  dataCentre: drawDataCentre,
  quantumCompressor: drawQuantumCompressor,
  forgeEngine: drawForgeEngine,
  darkCell: drawDarkCell,
  surgeBuffer: drawSurgeBuffer,
  coolantManifold: drawCoolantManifold,
  stasisLift: drawStasisLift,
  railSegment: drawRailSegment,
  polarityEndcap: drawPolarityEndcap,
  polarityEndcapRight: drawPolarityEndcapRight,
  capsuleBay: drawCapsuleBay,
};

/** Paints one sheet: every frame of its row layout, turned per row for directional sheets. */
export function paintSpriteSheet(id: string, def: SpriteDef, px = SPRITE_FRAME_PX): Raster {
  const draw = DRAWERS[id];
  // Stops the run with the id in the message instead of leaving a blank sheet.
  if (!draw) throw new Error(`no sprite drawer for ${id}`);
  const r = new Raster(def.cols * px, def.rows * px);
  for (let row = 0; row < def.rows; row++) {
    for (let col = 0; col < def.cols; col++) {
      // A new painter for each frame, because several drawers finish while still rotated or scaled
      // and would otherwise pass that on to the next frame.
      const p = new Painter(r, col * px, row * px, px, px);
      // Rotation sheets face east on row 0 and turn clockwise (E, S, W, N); eight-way sheets
      // turn their own parts, because some keep a base that does not turn.
      if (def.directionalBy === 'rot') p.rotate((row * Math.PI) / 2);
      // The phase is divided by the column count and so never reaches 1: eight columns give 0,
      // 0.125 and so on to 0.875. A last frame at 1 would repeat the first and make the loop
      // stutter.
      draw(p, { t: col / def.cols, col, cols: def.cols, row });
    }
  }
  return r;
}

// Runs when the module is imported, so importing it is enough to register the generator.
registerGenerator({
  name: 'module-sprites',
  // These paths must match the ones run writes; both are built from SPRITE_IDS with the same
  // pattern, so a change to one has to be made in the other.
  outputs: () => SPRITE_IDS.map((id) => `sprites/${id}.png`),
  run(write) {
    for (const id of SPRITE_IDS) write(`sprites/${id}.png`, paintSpriteSheet(id, SPRITE_DEFS[id]!).toPng());
  },
});
