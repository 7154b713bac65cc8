// Turning held keys or an on-screen stick drag into the game's pilot input: a steering vector in
// tile axes (+x east, +y south) of length 0 (no input) to 1 (full input), and where the stick's
// knob sits for a drag. Pure; the pilot session writes the result into `game.pilotInput`.

/** Stick drags up to this length (CSS px) steer nothing. */
export const PILOT_STICK_DEAD_ZONE_PX = 10;
/** Stick drags of this length (CSS px) and beyond steer at full input. */
export const PILOT_STICK_FULL_PX = 64;
/** The page's ring and knob sizes (CSS px), used when the page reports none. */
export const PILOT_RING_PX = 110;
export const PILOT_KNOB_PX = 40;

export interface PilotInput {
  dx: number;
  dy: number;
}

export interface PilotKeys {
  /** W: north. */
  up?: boolean;
  /** A: west. */
  left?: boolean;
  /** S: south. */
  down?: boolean;
  /** D: east. */
  right?: boolean;
}

/** The held keys summed and normalised; (0, 0) with none, or with opposite keys cancelling. */
export function pilotInputFromKeys(keys: PilotKeys): PilotInput {
  const dx = (keys.right === true ? 1 : 0) - (keys.left === true ? 1 : 0);
  const dy = (keys.down === true ? 1 : 0) - (keys.up === true ? 1 : 0);
  const len = Math.hypot(dx, dy);
  return len > 0 ? { dx: dx / len, dy: dy / len } : { dx: 0, dy: 0 };
}

/** The held key codes ("KeyW", "KeyA", "KeyS", "KeyD") as steering flags; other codes steer nothing. */
export function pilotKeysFromCodes(codes: ReadonlySet<string>): PilotKeys {
  return { up: codes.has('KeyW'), left: codes.has('KeyA'), down: codes.has('KeyS'), right: codes.has('KeyD') };
}

/**
 * A drag of (dx, dy) px from the press point: same direction, length 0 up to the dead zone,
 * then rising linearly to 1 at the full length and staying there.
 */
export function pilotInputFromStick(dxPx: number, dyPx: number): PilotInput {
  if (!Number.isFinite(dxPx) || !Number.isFinite(dyPx)) return { dx: 0, dy: 0 };
  const len = Math.hypot(dxPx, dyPx);
  if (!(len > PILOT_STICK_DEAD_ZONE_PX)) return { dx: 0, dy: 0 };
  const mag = Math.min(1, (len - PILOT_STICK_DEAD_ZONE_PX) / (PILOT_STICK_FULL_PX - PILOT_STICK_DEAD_ZONE_PX));
  return { dx: (dxPx / len) * mag, dy: (dyPx / len) * mag };
}

/** How far (px) the knob's centre may leave the ring's centre: it reaches the rim, never past it. */
export function pilotKnobTravel(ringPx: number | null | undefined, knobPx: number | null | undefined): number {
  const ring = typeof ringPx === 'number' && ringPx > 0 ? ringPx : PILOT_RING_PX;
  const knob = typeof knobPx === 'number' && knobPx > 0 ? knobPx : PILOT_KNOB_PX;
  return Math.max(0, (ring - knob) / 2);
}

/** The knob's offset (px) for a drag of (dx, dy): along the drag, at the rim from full deflection on. */
export function pilotKnobOffset(dxPx: number, dyPx: number, travelPx: number): PilotInput {
  if (!Number.isFinite(dxPx) || !Number.isFinite(dyPx)) return { dx: 0, dy: 0 };
  const len = Math.hypot(dxPx, dyPx);
  if (!(len > 0)) return { dx: 0, dy: 0 };
  const k = (Math.min(1, len / PILOT_STICK_FULL_PX) * travelPx) / len;
  return { dx: dxPx * k, dy: dyPx * k };
}
