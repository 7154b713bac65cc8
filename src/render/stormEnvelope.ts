// The storm envelope lives with the simulation (the save reader needs its ramp); the layers
// read it from here under the same names.
export * from '../world/stormEnvelope';
