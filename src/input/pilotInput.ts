// Turning held keys or an on-screen stick drag into the game's pilot input: a steering vector in
// tile axes (+x east, +y south) of length 0 (no input) to 1 (full input). Pure; the input handler
// writes the result into `game.pilotInput` every frame while a vehicle is piloted.

/** Stick drags up to this length (CSS px) steer nothing. */
export const PILOT_STICK_DEAD_ZONE_PX = 10;
/** Stick drags of this length (CSS px) and beyond steer at full input. */
export const PILOT_STICK_FULL_PX = 64;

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

/** The "W", "A", "S", "D" keys (either case) of a keyboard event's `key`, as held flags. */
export function pilotKeysFromHeld(held: ReadonlySet<string>): PilotKeys {
  const has = (k: string): boolean => held.has(k) || held.has(k.toUpperCase());
  return { up: has('w'), left: has('a'), down: has('s'), right: has('d') };
}
