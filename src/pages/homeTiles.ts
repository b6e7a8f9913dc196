// The home page's tiles: which show, in what order, and what each is and does.
import type { AssetPath } from '../assets';
import { palette } from '../theme';
import { page, type PageName } from './pageNames';
import type { TripAction, TripFlags } from './tripFlags';

type Look = { title: string; subtitle: string; iconAsset: AssetPath; textColor: string };

/** What an action tile does: change the flags, or open a page. */
export type TileAction = { flags: TripAction } | { page: PageName };

/** An action tile, or the map tile, which is no button. */
type HomeTile = ({ kind: 'action'; action: TileAction } | { kind: 'map' }) & Look;

type TileKey = 'map' | 'board' | 'contacts' | 'plate' | 'alert' | 'panic' | 'keyword';

/** Every tile of the home page. */
export const homeTiles: Record<TileKey, HomeTile> = {
  map: {
    kind: 'map',
    title: 'Ver mapa',
    subtitle: 'Abrir mapa para ver el recorrido',
    iconAsset: 'assets/map.svg',
    textColor: palette.white,
  },
  board: {
    kind: 'action',
    title: 'Subir a un vehículo',
    subtitle: 'Escanea el QR en la puerta',
    iconAsset: 'assets/qr-code.svg',
    textColor: palette.white,
    action: { flags: 'board' },
  },
  contacts: {
    kind: 'action',
    title: 'Contactos de emergencia',
    subtitle: 'Ver tus conctactos de emergencia',
    iconAsset: 'assets/contacts.svg',
    textColor: palette.white,
    action: { page: page.contacts },
  },
  plate: {
    kind: 'action',
    title: 'Buscar por patente',
    subtitle: 'Identificar vehículo por patente',
    iconAsset: 'assets/patente.svg',
    textColor: palette.white,
    action: { page: page.plate },
  },
  alert: {
    kind: 'action',
    title: 'Marcar como posible peligro',
    subtitle: 'Viaje peligroso',
    iconAsset: 'assets/alert.svg',
    textColor: palette.red,
    action: { flags: 'toggleAlert' },
  },
  panic: {
    kind: 'action',
    title: 'Modo emergencia',
    subtitle: 'Botón de pánico',
    iconAsset: 'assets/panic.svg',
    textColor: palette.red,
    action: { flags: 'toggleEmergency' },
  },
  keyword: {
    kind: 'action',
    title: 'Configurar palabra clave',
    subtitle: 'Palabra clave para activar botón de pánico',
    iconAsset: 'assets/word.svg',
    textColor: palette.white,
    action: { page: page.keyword },
  },
};

/** The tiles in the order they show: the map tile and the boarding tile take turns in first place. */
export function tilesShown({ onTrip }: TripFlags): TileKey[] {
  return onTrip
    ? ['map', 'contacts', 'plate', 'alert', 'panic', 'keyword']
    : ['board', 'contacts', 'plate', 'panic', 'keyword'];
}
