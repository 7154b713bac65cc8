// The info panel's code as one unit: the records of module types, placed modules, landmarks,
// AUTON bases and ground (which the GPU HUD draws), their variant rows and the R&D strip. The
// panel opens only when the player asks for it, so this code is fetched on the first showing.
export * as groundInfo from './groundInfo';
export * as infoPanel from './infoPanel';
export * as variantInfo from './variantInfo';
