// The module catalogue, module records and every type family's behaviour.

export * from './types';
export {
  MODULE_DEFS,
  MODULE_TYPES,
  MODULE_BEHAVIOURS,
  buildModuleDefs,
  getModuleDef,
  recipeById,
} from './moduleDefs';
export { createModule } from './createModule';
export * from './belts';
export * from './pipes';
export * from './extractors';
export * from './machines';
export * from './storage';
export * from './power';
export * from './defence';
export * from './maintenance';
export * from './special';
export * from './freight';
export * from './vehicleBay';
export * from './research';
