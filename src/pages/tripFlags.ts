import type { AssetPath } from '../assets';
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

export function stripColour({ onTrip, emergencyMode, alertMode }: TripFlags): string {
  if (alertMode || emergencyMode) return palette.red;
  return onTrip ? palette.blueAccent : palette.readyTeal;
}

export type TileKey = 'map' | 'board' | 'contacts' | 'plate' | 'alert' | 'panic' | 'keyword';

type TileText = { title: string; subtitle: string; iconAsset: AssetPath; textColor: string };

export const tileTexts: Record<TileKey, TileText> = {
  map: { title: 'Ver mapa', subtitle: 'Abrir mapa para ver el recorrido', iconAsset: 'assets/map.svg', textColor: palette.white },
  board: { title: 'Subir a un vehículo', subtitle: 'Escanea el QR en la puerta', iconAsset: 'assets/qr-code.svg', textColor: palette.white },
  contacts: {
    title: 'Contactos de emergencia',
    subtitle: 'Ver tus conctactos de emergencia',
    iconAsset: 'assets/contacts.svg',
    textColor: palette.white,
  },
  plate: {
    title: 'Buscar por patente',
    subtitle: 'Identificar vehículo por patente',
    iconAsset: 'assets/patente.svg',
    textColor: palette.white,
  },
  alert: { title: 'Marcar como posible peligro', subtitle: 'Viaje peligroso', iconAsset: 'assets/alert.svg', textColor: palette.red },
  panic: { title: 'Modo emergencia', subtitle: 'Botón de pánico', iconAsset: 'assets/panic.svg', textColor: palette.red },
  keyword: {
    title: 'Configurar palabra clave',
    subtitle: 'Palabra clave para activar botón de pánico',
    iconAsset: 'assets/word.svg',
    textColor: palette.white,
  },
};

/** The tiles in the order they show: the map tile and the boarding tile take turns in first place. */
export function tilesShown({ onTrip }: TripFlags): TileKey[] {
  return onTrip
    ? ['map', 'contacts', 'plate', 'alert', 'panic', 'keyword']
    : ['board', 'contacts', 'plate', 'panic', 'keyword'];
}
