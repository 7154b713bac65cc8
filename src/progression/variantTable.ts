// The variant cells of every module type, by module type and then by variant item, in table
// order (the order `researchableModuleTypes` lists). Rows are written as plain data below and
// turned into maps once, so a lookup by an id from a save never finds an inherited member.

import type { VariantCell } from './variants';

/** Module type → variant item → cell. Rows are added with the variant table's content. */
export const VARIANT_ROWS: Readonly<Record<string, Readonly<Record<string, VariantCell>>>> = {};
