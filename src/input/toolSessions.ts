// Tool sessions: moving a module, linking a freight rail, targeting artillery and repair mode,
// each begun from the module's context menu (repair mode from its tool and Ctrl/Cmd+R) and ended
// by its next tap or its cancel operation.
import { packKey } from '../core/config';
import { getModuleDef } from '../factory/modules/moduleDefs';
import { MOVE_THRESHOLD } from './pointerMath';
import type { ModuleRecord } from '../factory/modules/types';
import type { InputPointerEvent } from './inputTypes';
import type { InputHandler } from './input';

/** The catalogue name of a module's type, or the type id when it has none. */
function moduleName(m: ModuleRecord): string {
  const name = getModuleDef(m.type)?.name;
  return typeof name === 'string' && name ? name : m.type;
}

function keyOf(m: ModuleRecord): number {
  return packKey(m.x, m.y);
}

/** Carries a placed module to the tile of the next world tap. */
export function beginMoveSession(input: InputHandler, m: ModuleRecord | null | undefined): void {
  if (!m) return;
  input._cancelDirectionPick();
  input.cancelBuildSelection();
  input.cancelDrag();
  input.cancelRepairMode();
  input.movePending = { module: m };
  input.r.movingModule = m;
  input.game.log(`Move: tap a destination tile for ${moduleName(m)}.`);
}

/** Its own tile ends the move quietly; any other tile is tried once, moved or not. */
export function moveTap(input: InputHandler, e: InputPointerEvent): void {
  const session = input.movePending;
  if (!session) return;
  const m = session.module;
  const t = input.r.screenToTile(e.clientX, e.clientY);
  input.cancelMoveSession();
  if (t.x === m.x && t.y === m.y) return;
  const game = input.game;
  if (game.moveModule(m, t.x, t.y)) return;
  game.log(game.moveFailureReason(m, t.x, t.y) || 'Cannot move there.');
}

export function cancelMoveSession(input: InputHandler): void {
  if (!input.movePending && !input.r.movingModule) return;
  input.movePending = null;
  input.r.movingModule = null;
}

/** Link mode from a Freight Station; a station that already has a rail is unlinked instead. */
export function beginFreightLink(input: InputHandler, m: ModuleRecord | null | undefined): void {
  if (!m || m.type !== 'freightStation') return;
  const game = input.game;
  if (m.railId !== null && m.railId !== undefined) {
    game.removeRailForStation(keyOf(m));
    game.log('Freight rail unlinked.');
    return;
  }
  input._cancelDirectionPick();
  input.cancelBuildSelection();
  input.cancelDrag();
  input.cancelMoveSession();
  input.cancelRepairMode();
  input.freightLink = { sourceKey: keyOf(m) };
  game.log('Freight Rail: tap a second station to link (Esc to cancel).');
}

/** A second station links the two; any other tap cancels. The session ends either way. */
export function freightLinkTap(input: InputHandler, e: InputPointerEvent): void {
  const session = input.freightLink;
  if (!session) return;
  input.cancelFreightLink();
  const game = input.game;
  const t = input.r.screenToTile(e.clientX, e.clientY);
  const target = game.moduleAt(t.x, t.y);
  if (target && target.type === 'freightStation' && keyOf(target) !== session.sourceKey) {
    const rail = game.createFreightRail(session.sourceKey, keyOf(target));
    game.log(rail ? 'Freight rail linked.' : 'Cannot link — route crosses existing rail, or a station is already linked.');
    return;
  }
  game.log('Link cancelled — tap a second Freight Station to link.');
}

export function cancelFreightLink(input: InputHandler): void {
  input.freightLink = null;
}

/** Aims an Artillery module: the next valid tap sets its target. */
export function beginArtilleryTarget(input: InputHandler, m: ModuleRecord | null | undefined): void {
  if (!m || m.type !== 'artillery') return;
  input._cancelDirectionPick();
  input.cancelBuildSelection();
  input.cancelDrag();
  input.cancelMoveSession();
  input.cancelFreightLink();
  input.cancelRepairMode();
  const key = keyOf(m);
  input.artilleryTarget = { moduleKey: key };
  input.r.artilleryTargeting = { gunKey: key, hoverX: null, hoverY: null };
  input.ui._refreshActionBar?.();
  input.game.log('Artillery: tap a target tile (Esc to cancel).');
}

/** A gone or wrecked gun ends aiming silently; a refusal keeps aiming so the player can tap again. */
export function artilleryTap(input: InputHandler, e: InputPointerEvent): void {
  const session = input.artilleryTarget;
  if (!session) return;
  const game = input.game;
  const gun = game.moduleGrid.get(session.moduleKey) ?? null;
  if (!gun || gun.type !== 'artillery' || !(typeof gun.hp !== 'number' || gun.hp > 0)) {
    input.cancelArtilleryTarget();
    return;
  }
  const t = input.r.screenToTile(e.clientX, e.clientY);
  const res = game.setArtilleryTarget(gun, t.x, t.y);
  if (res.ok) {
    input.cancelArtilleryTarget();
    return;
  }
  if (res.reason) input.ui.flashToast?.(res.reason, 'warn');
}

export function cancelArtilleryTarget(input: InputHandler): void {
  input.artilleryTarget = null;
  if (input.r.artilleryTargeting !== undefined) input.r.artilleryTargeting = null;
  input.ui._refreshActionBar?.();
}

/** Repair mode's tap on a module, wrecks included; a refusal toasts its reason and any cost. */
export function repairTap(input: InputHandler, m: ModuleRecord): void {
  const res = input.game.repairModule(m);
  if (res.ok) return;
  const cost = res.cost ? (input.ui._formatResourceCost?.(res.cost) ?? '') : '';
  input.ui.flashToast?.(`${res.reason}${cost ? ` Need ${cost}.` : ''}`, 'warn');
}

export function toggleRepairMode(input: InputHandler): void {
  if (input._piloting()) return;
  if (input.repairMode) {
    input.cancelRepairMode();
    return;
  }
  input._cancelDirectionPick();
  input.cancelBuildSelection();
  input.cancelDrag();
  input.cancelMoveSession();
  input.cancelFreightLink();
  if (input.artilleryTarget) input.cancelArtilleryTarget();
  if (input.ui._schematicMode) input.ui.cancelSchematicMode?.();
  input.ui.hideContextMenu?.();
  input.repairMode = true;
  input.r.repairModeActive = true;
  input.ui._refreshActionBar?.();
  input.game.log('Repair mode: click a damaged module to repair it (Esc to exit).');
}

export function cancelRepairMode(input: InputHandler): void {
  if (!input.repairMode) return;
  input.repairMode = false;
  input.r.repairModeActive = false;
  input.ui._refreshActionBar?.();
}

/** The schematic tools' drag: a selection rectangle, or a pan of the view that may end as a tap. */
export function moveSchematicGesture(input: InputHandler, e: InputPointerEvent): boolean {
  const sch = input.schGesture;
  if (!sch || sch.pointerId !== e.pointerId) return false;
  const x = e.clientX;
  const y = e.clientY;
  if (sch.mode === 'select') {
    input.ui.updateSchematicSelectRect?.(sch.startTile, input.r.screenToTile(x, y));
  } else {
    if (!sch.moved && Math.hypot(x - sch.startX, y - sch.startY) > MOVE_THRESHOLD) sch.moved = true;
    if (sch.moved) input._panCameraBy(x - sch.lastX, y - sch.lastY);
    sch.lastX = x;
    sch.lastY = y;
  }
  return true;
}

export function releaseSchematicGesture(input: InputHandler, e: InputPointerEvent): boolean {
  const sch = input.schGesture;
  if (!sch || sch.pointerId !== e.pointerId) return false;
  input.schGesture = null;
  if (sch.mode === 'select') input.ui.commitSelectionRect?.();
  else if (!sch.moved) input.ui.updateToolAnchorAt?.(e.clientX, e.clientY);
  return true;
}
