// The home page's tiles: texts, pictures, colours and actions.
import type { AssetPath } from '../assets';
import type { PageType } from '../navigation';
import { palette } from '../theme';
import { Contacts } from './contacts';
import { KeyWords } from './ketword';
import { Patentes } from './patentes';
import type { TileKey, TripAction } from './tripFlags';

/** What a tile does: change the flags, open a page, or nothing (the map tile, which is no button). */
export type TileAction = { flags: TripAction } | { page: PageType } | null;

export type HomeTile = { title: string; subtitle: string; iconAsset: AssetPath; textColor: string; action: TileAction };

/** Every tile of the home page; which of them show, and in what order, follows the flags (tilesShown). */
export const homeTiles: Record<TileKey, HomeTile> = {
  map: {
    title: 'Ver mapa',
    subtitle: 'Abrir mapa para ver el recorrido',
    iconAsset: 'assets/map.svg',
    textColor: palette.white,
    action: null,
  },
  board: {
    title: 'Subir a un vehículo',
    subtitle: 'Escanea el QR en la puerta',
    iconAsset: 'assets/qr-code.svg',
    textColor: palette.white,
    action: { flags: 'board' },
  },
  contacts: {
    title: 'Contactos de emergencia',
    subtitle: 'Ver tus conctactos de emergencia',
    iconAsset: 'assets/contacts.svg',
    textColor: palette.white,
    action: { page: Contacts },
  },
  plate: {
    title: 'Buscar por patente',
    subtitle: 'Identificar vehículo por patente',
    iconAsset: 'assets/patente.svg',
    textColor: palette.white,
    action: { page: Patentes },
  },
  alert: {
    title: 'Marcar como posible peligro',
    subtitle: 'Viaje peligroso',
    iconAsset: 'assets/alert.svg',
    textColor: palette.red,
    action: { flags: 'toggleAlert' },
  },
  panic: {
    title: 'Modo emergencia',
    subtitle: 'Botón de pánico',
    iconAsset: 'assets/panic.svg',
    textColor: palette.red,
    action: { flags: 'toggleEmergency' },
  },
  keyword: {
    title: 'Configurar palabra clave',
    subtitle: 'Palabra clave para activar botón de pánico',
    iconAsset: 'assets/word.svg',
    textColor: palette.white,
    action: { page: KeyWords },
  },
};
