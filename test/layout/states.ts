// The pages and states the layout tests lay out, and how a person reaches each from the landing
// page. Shared by the native layout test (Jest) and the web's recording of the same states
// (Playwright): nothing here may import the app.

/** What a person does to reach a state: press a text, double-tap it, or scroll the page to its end. */
export type Step = { press: string } | { doubleTap: string } | { scrollToEnd: true };

export type State = { page: string; steps: Step[] };

const enter = { press: 'Ingresar como usuario' };
const board = { press: 'Subir a un vehículo' };
const alert = { press: 'Marcar como posible peligro' };
const panic = { press: 'Modo emergencia' };
const finish = { press: ' Finalizar' };

const home = (state: string, ...steps: Step[]): State => ({ page: `home, ${state}`, steps: [enter, ...steps] });
const headerPage = (title: string, tile: string, collapsed: boolean): State => ({
  page: `${title}, ${collapsed ? 'collapsed' : 'expanded'}`,
  steps: [enter, { press: tile }, ...(collapsed ? [{ scrollToEnd: true } as const] : [])],
});

export const states: State[] = [
  { page: 'landing', steps: [] },
  home('Ready'),
  home('Travelling', board),
  home('Travelling, alert', board, alert),
  home('Travelling, emergency', board, panic),
  home('Ready, emergency', panic),
  home('Ready, alert', board, alert, finish),
  { page: 'anomaly dialog', steps: [enter, board, { doubleTap: 'Foto del conductor' }] },
  ...[false, true].flatMap((collapsed) => [
    headerPage('Contactos de emergencia', 'Contactos de emergencia', collapsed),
    headerPage('Palabras clave', 'Configurar palabra clave', collapsed),
  ]),
  { page: 'plate lookup', steps: [enter, { press: 'Buscar por patente' }] },
  { page: 'radar', steps: [enter, { press: 'Radar de vehiculos' }] },
];

export function stateNamed(page: string): State {
  const found = states.find((s) => s.page === page);
  if (!found) throw new Error(`no state "${page}"`);
  return found;
}
