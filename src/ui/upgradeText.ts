// The sentence an upgrade level's card and modal give; the UI answers it at once, without the
// Blueprint Tree's code.
import type { BlueprintDef } from '../progression/research';

/** The per-level sentence of an upgrade level; null for a named blueprint. */
export function upgradeEffectText(bp: BlueprintDef): string | null {
  const L = bp.upgradeLevel ?? 0;
  switch (bp.upgradeTrack) {
    case 'turretDamage':
      return `+3% damage per level — at this level: +${3 * L}% turret damage.`;
    case 'turretRange':
      return `+0.25 tile range per level — at this level: +${(0.25 * L).toFixed(2)} tiles.`;
    case 'turretDurability':
      return `+5 max HP per level — at this level: +${5 * L} max HP. Applies to newly placed turrets only.`;
    case 'botRepairRate':
      return `+5% repair rate per level — at this level: +${5 * L}% bot repair rate.`;
    case 'botKitEfficiency':
      return `+5% kit duration per level — at this level: +${5 * L}% kit time per repair.`;
    default:
      return null;
  }
}
