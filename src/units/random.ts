// The platform random source as the threat code sees it: a function answering a fraction in
// [0, 1). Only draws that need not repeat use it (raid sides and spawn tiles, unit jitter and
// phase, warp-out stagger, storm and shortage timing, boot-wave kinds); tests inject a seeded one.

export type Random = () => number;

/** The platform's unseeded source. */
export const platformRandom: Random = () => Math.random();
