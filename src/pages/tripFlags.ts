// The home page's three flags, the next flags after a press, their colours and what is announced.
import { palette } from '../theme';

/** The passenger home page's three flags; alert and emergency are never both on. */
export type TripFlags = {
  onTrip: boolean;
  emergencyMode: boolean;
  alertMode: boolean;
};

export type TripAction = 'board' | 'finish' | 'toggleAlert' | 'toggleEmergency';

export const readyFlags: TripFlags = { onTrip: false, emergencyMode: false, alertMode: false };

/**
 * The flags after one press, read from the flags as the previous press left them. A press on a
 * control that the flags no longer offer (a stale tap on a tile that has just gone) changes nothing.
 */
export function nextFlags(flags: TripFlags, action: TripAction): TripFlags {
  if (!offers(flags, action)) return flags;
  switch (action) {
    case 'board':
      return { ...flags, onTrip: true };
    case 'finish':
      return { ...flags, onTrip: false };
    case 'toggleAlert':
      return { ...flags, alertMode: !flags.alertMode, emergencyMode: false };
    case 'toggleEmergency':
      return { ...flags, emergencyMode: !flags.emergencyMode, alertMode: false };
  }
}

/** Whether the page shows the control of `action` for these flags. */
export function offers({ onTrip }: TripFlags, action: TripAction): boolean {
  return { board: !onTrip, finish: onTrip, toggleAlert: onTrip, toggleEmergency: true }[action];
}

/**
 * What a screen reader hears when the flags change: the change the press made. A mode switched
 * on in place of the other is announced as the new one.
 */
export function announcement(before: TripFlags, after: TripFlags): string | undefined {
  if (after.emergencyMode !== before.emergencyMode && (after.emergencyMode || !after.alertMode)) {
    return after.emergencyMode ? 'Modo de emergencia total activado' : 'Modo de emergencia total desactivado';
  }
  if (after.alertMode !== before.alertMode) return after.alertMode ? 'Modo de alerta activado' : 'Modo de alerta desactivado';
  if (after.onTrip !== before.onTrip) return after.onTrip ? 'Viaje iniciado' : 'Viaje finalizado';
  return undefined;
}

/** The status card's colour: ready to travel, or on a trip. */
export function cardColour(onTrip: boolean): string {
  return onTrip ? palette.blueAccent : palette.readyTeal;
}

/** The top strip's: the card's, unless a mode is on. */
export function stripColour({ onTrip, emergencyMode, alertMode }: TripFlags): string {
  return alertMode || emergencyMode ? palette.red : cardColour(onTrip);
}
