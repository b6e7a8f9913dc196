// Unit tests of the passenger home page: every transition of its flags, its pages, its
// announcements.
import { AccessibilityInfo, StyleSheet, type ViewStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderStack, renderWithProviders, runTimers } from '../../test/utils';
import { settleMs } from '../platform/announcer/announceSettle';
import { palette } from '../theme';
import { PageStack } from '../navigation';
import { stackEntries } from '../stack';
import { HomeUser } from './home';

// Stand-ins for the pages the home page opens: each names itself and can go back.
function mockPage(name: string) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Text } = require('react-native');
  // Required inside the function because jest lifts the jest.mock calls above the imports, so the
  // factories can't rely on those. For the same reason the function's name begins with "mock":
  // jest lets a factory use an outside name only with that prefix.
  const { useNavigator } = require('../navigation');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return function Page() {
    const { pop } = useNavigator();
    return (
      <Text role="button" onPress={pop}>
        {`volver de ${name}`}
      </Text>
    );
  };
}
// Replaced by module, so the app's own stack entries lead to these simple pages and the tests of
// the home page don't depend on what the real ones show.
jest.mock('./contacts', () => ({ Contacts: mockPage('Contacts') }));
jest.mock('./patentes', () => ({ Patentes: mockPage('Patentes') }));
jest.mock('./ketword', () => ({ KeyWords: mockPage('KeyWords') }));
jest.mock('./radar', () => ({ Radar: mockPage('Radar') }));

/**
 * Travelling or not, combined with no mode, alert or emergency. Alert and emergency exclude each
 * other, which leaves six states.
 */
type State = 'Ready' | 'Travelling' | 'Travelling, alert' | 'Travelling, emergency' | 'Ready, emergency' | 'Ready, alert';
type Control = 'board' | 'finish' | 'alert' | 'panic';

const controls: Record<Control, string> = {
  board: 'Subir a un vehículo',
  finish: 'Finalizar',
  alert: 'Marcar como posible peligro',
  panic: 'Modo emergencia',
};

/** What the page shows in each state. */
const looks: Record<State, { strip: string; banner: string | null; card: string; cardColour: string; tiles: string[] }> = {
  Ready: { strip: palette.readyTeal, banner: null, card: 'Listo para viajar', cardColour: palette.readyTeal, tiles: ['board', 'contacts', 'plate', 'panic', 'keyword'] },
  Travelling: { strip: palette.blueAccent, banner: null, card: 'En viaje', cardColour: palette.blueAccent, tiles: ['map', 'contacts', 'plate', 'alert', 'panic', 'keyword'] },
  'Travelling, alert': { strip: palette.red, banner: 'Modo de alerta', card: 'En viaje', cardColour: palette.blueAccent, tiles: ['map', 'contacts', 'plate', 'alert', 'panic', 'keyword'] },
  'Travelling, emergency': { strip: palette.red, banner: 'Modo de emergencia total', card: 'En viaje', cardColour: palette.blueAccent, tiles: ['map', 'contacts', 'plate', 'alert', 'panic', 'keyword'] },
  'Ready, emergency': { strip: palette.red, banner: 'Modo de emergencia total', card: 'Listo para viajar', cardColour: palette.readyTeal, tiles: ['board', 'contacts', 'plate', 'panic', 'keyword'] },
  'Ready, alert': { strip: palette.red, banner: 'Modo de alerta', card: 'Listo para viajar', cardColour: palette.readyTeal, tiles: ['board', 'contacts', 'plate', 'panic', 'keyword'] },
};

const tileTitles: Record<string, string> = {
  map: 'Ver mapa',
  board: 'Subir a un vehículo',
  contacts: 'Contactos de emergencia',
  plate: 'Buscar por patente',
  alert: 'Marcar como posible peligro',
  panic: 'Modo emergencia',
  keyword: 'Configurar palabra clave',
};

/** A way from Ready to each state. */
const paths: Record<State, Control[]> = {
  Ready: [],
  Travelling: ['board'],
  'Travelling, alert': ['board', 'alert'],
  'Travelling, emergency': ['board', 'panic'],
  'Ready, emergency': ['panic'],
  'Ready, alert': ['board', 'alert', 'finish'],
};

/** Every cell of the transition table; null where the control is not offered. */
const transitions: [State, Record<Control, State | null>][] = [
  ['Ready', { board: 'Travelling', finish: null, alert: null, panic: 'Ready, emergency' }],
  ['Travelling', { board: null, finish: 'Ready', alert: 'Travelling, alert', panic: 'Travelling, emergency' }],
  ['Travelling, alert', { board: null, finish: 'Ready, alert', alert: 'Travelling', panic: 'Travelling, emergency' }],
  ['Travelling, emergency', { board: null, finish: 'Ready, emergency', alert: 'Travelling, alert', panic: 'Travelling' }],
  ['Ready, emergency', { board: 'Travelling, emergency', finish: null, alert: null, panic: 'Ready' }],
  ['Ready, alert', { board: 'Travelling, alert', finish: null, alert: null, panic: 'Ready, emergency' }],
];
/**
 * One case for each state and control, 6 × 4 = 24. The first three values fill the test's title;
 * the last two are what the test works with, and there a null still means "not offered".
 */
const cells = transitions.flatMap(([from, row]) =>
  (Object.keys(row) as Control[]).map((name) => [from, controls[name], row[name] ?? 'nothing (not offered)', name, row[name]] as const),
);

/**
 * Pages under another one are hidden from accessibility queries but still mounted. With this
 * option the home page can be checked while a page or the dialog covers it.
 */
const opts = { includeHiddenElements: true };

/**
 * Gives null for a control that is not on the page, so that callers can assert its absence.
 * "Finalizar" is matched whole; a tile's accessible name goes on after its title, so a tile is
 * matched by the title and the full stop that follows it.
 */
function control(name: Control) {
  return name === 'finish'
    ? screen.queryByRole('button', { name: 'Finalizar' })
    : screen.queryByRole('button', { name: new RegExp(`^${controls[name]}\\.`) });
}

function press(name: Control) {
  const target = control(name);
  // Stops at the step that went wrong: a path to a state that needs a missing control fails here
  // by name, not later on a look that doesn't fit.
  if (!target) throw new Error(`${name} is not offered`);
  fireEvent.press(target);
}

function colourOf(element: ReactTestInstance): unknown {
  return (StyleSheet.flatten(element.props.style) as ViewStyle).backgroundColor;
}

/** The nearest ancestor that has a fill colour. */
function filledAncestor(element: ReactTestInstance): ReactTestInstance {
  // Starts at the parent, so a fill of the element's own doesn't count, and climbs until a style
  // has a background colour. For the card's title that is the card itself.
  let node: ReactTestInstance | null = element.parent;
  while (node && !colourOf(node)) node = node.parent;
  if (!node) throw new Error('no filled ancestor');
  return node;
}

/**
 * Compares everything the flags decide: strip, banner, card, contacts band and tiles. Hidden
 * elements count, so it works under a covering page as well.
 */
function expectLooks(state: State) {
  const look = looks[state];
  expect(colourOf(screen.getByTestId('home-strip', opts))).toBe(look.strip);
  for (const title of ['Modo de alerta', 'Modo de emergencia total']) {
    // Both titles are tried in each state. With a null banner, as in Ready, neither may appear;
    // otherwise exactly one does.
    expect(screen.queryAllByText(title, opts)).toHaveLength(title === look.banner ? 1 : 0);
  }
  const cardTitle = screen.getByText(look.card, opts);
  expect(colourOf(filledAncestor(cardTitle))).toBe(look.cardColour);
  // The contacts band depends on the trip alone: it is there in the three Travelling states
  // whatever the mode.
  expect(screen.queryAllByText(/^Tus contactos de emergencia pueden ver/, opts)).toHaveLength(state.startsWith('Travelling') ? 1 : 0);
  const titles = Object.values(tileTitles);
  // Anchored, so "Modo emergencia" finds the tile and not the banner "Modo de emergencia total".
  // The texts come in tree order, so the comparison below also fixes the order of the tiles.
  const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`), opts).map((t) => t.props.children);
  expect(shown).toEqual(look.tiles.map((k) => tileTitles[k]));
}

function homeInState(state: State) {
  // Uses the app's own entries, so the tiles and the photo open pages by the names the app has for
  // them.
  renderWithProviders(<PageStack {...stackEntries} first={HomeUser} />);
  // Replays the presses from Ready: "Ready, alert" boards, turns alert on and finishes, since
  // alert is not offered before boarding. The look is then checked, so a test never starts from a
  // wrong state.
  for (const step of paths[state]) press(step);
  expectLooks(state);
}

describe('HomeUser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(cells)('from %s, "%s" gives %s', (from, _label, _result, name, to) => {
    homeInState(from);
    // Nothing is pressed here: a control without a transition must be missing altogether, not just
    // without effect.
    if (to === null) {
      expect(control(name)).toBeNull();
      return;
    }
    press(name);
    expectLooks(to);
  });

  it.each([
    [24, 24],
    [0, 0],
  ])('with a top inset of %i the strip is %i tall and the list starts at the top edge', (inset, height) => {
    renderStack(HomeUser, {}, {}, { topInset: inset });
    const strip = screen.getByTestId('home-strip');
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({ height });
    const list = screen.getByTestId('home-page');
    // The inset belongs to the strip; padding on the list's content as well would push the tiles
    // down from the top edge.
    expect(StyleSheet.flatten(list.props.contentContainerStyle ?? {})).not.toHaveProperty('paddingTop');
  });

  it('quick presses each toggle the flags as the previous press left them', () => {
    homeInState('Ready');
    // The element is looked up once and pressed repeatedly, as a finger would. Three presses give
    // on, off, on, provided each starts from the flags the last one left.
    const panic = control('panic')!;
    fireEvent.press(panic);
    fireEvent.press(panic);
    fireEvent.press(panic);
    expectLooks('Ready, emergency');
    press('board');
    const alert = control('alert')!;
    // From "Travelling, emergency" the presses lead to alert, emergency, alert, no mode and
    // emergency again, so each mode is seen to replace the other and to switch itself off.
    for (const target of [alert, panic, alert, alert, panic]) fireEvent.press(target);
    expectLooks('Travelling, emergency');
    const finish = control('finish')!;
    fireEvent.press(finish);
    // The trip is already over at this second press. It must not start another one or touch the
    // emergency mode.
    fireEvent.press(finish);
    expectLooks('Ready, emergency');
  });

  it.each([
    ['Contactos de emergencia', 'Contacts'],
    ['Buscar por patente', 'Patentes'],
    ['Configurar palabra clave', 'KeyWords'],
  ])('"%s" opens %s once however fast it is pressed, and the flags survive the visit', (title, name) => {
    homeInState('Travelling, alert');
    const tile = screen.getByRole('button', { name: new RegExp(`^${title}\\.`) });
    // Two presses come before any timer runs and a third once the page has opened over the tile.
    // None of the later ones may push a second copy.
    fireEvent.press(tile);
    fireEvent.press(tile);
    runTimers();
    fireEvent.press(tile);
    runTimers();
    expect(screen.getAllByText(`volver de ${name}`, opts)).toHaveLength(1);
    // Covered, yet still mounted with its state.
    expect(screen.queryByText('Modo de alerta')).toBeNull();
    // The alert title is no longer found by a plain query, but with hidden elements included the
    // whole look is unchanged.
    expectLooks('Travelling, alert');
    fireEvent.press(screen.getByText(`volver de ${name}`));
    runTimers();
    expectLooks('Travelling, alert');
    // Hidden elements are included, so the page must have left the tree after going back and not
    // merely be out of sight.
    expect(screen.queryByText(`volver de ${name}`, opts)).toBeNull();
  });

  it('the radar band opens the radar page, and the flags survive the visit', () => {
    homeInState('Ready, emergency');
    // The flags are set before the visit and compared after it, which shows that the home page was
    // kept and not built anew in Ready.
    fireEvent.press(screen.getByRole('button', { name: 'Radar de vehiculos' }));
    runTimers();
    expect(screen.getByText('volver de Radar')).toBeTruthy();
    fireEvent.press(screen.getByText('volver de Radar'));
    runTimers();
    expectLooks('Ready, emergency');
  });

  it.each([
    ['"Cerrar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-scrim', opts))],
  ])('the anomaly dialog closed by %s changes no flag', (_, close) => {
    homeInState('Travelling, emergency');
    const photo = screen.getByLabelText('Foto del conductor');
    // Two taps 100 ms apart, close enough to count as the double tap that opens the dialog.
    fireEvent.press(photo);
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(photo);
    runTimers();
    expect(screen.getByText('Se detectó una anomalía en el viaje')).toBeTruthy();
    expect(screen.getByText(/^Tu viaje será monitoreado por un profesional\. De ser necesario se llamará a la policia\.$/)).toBeTruthy();
    expectLooks('Travelling, emergency');
    // The target is looked up only now, which is why the table holds functions: the dialog did not
    // exist when the table was built.
    close();
    runTimers();
    expect(screen.queryByText('Se detectó una anomalía en el viaje', opts)).toBeNull();
    expectLooks('Travelling, emergency');
  });

  it('the map tile takes no press', () => {
    homeInState('Travelling');
    // The tile is on the page, as the check of the Travelling look has just shown; it merely has
    // no button role.
    expect(screen.queryByRole('button', { name: /Ver mapa/ })).toBeNull();
  });

  it('tells a screen reader what changed, once quick presses settle, in Spanish', () => {
    // The preset's stand-in keeps the calls of earlier tests.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // Cleared so that the exact list of calls compared below starts empty.
    announce.mockClear();
    homeInState('Ready');
    // Lets any pending announcement come out first: the page as it opens is not a change and must
    // stay silent.
    runTimers();
    expect(announce).not.toHaveBeenCalled();
    press('board');
    // Nothing until the change has settled, then the change.
    act(() => jest.advanceTimersByTime(settleMs - 50));
    expect(announce).not.toHaveBeenCalled();
    // Together with the wait before, this ends 50 ms past the settle time, so the announcement has
    // to fall within the 100 ms around it.
    act(() => jest.advanceTimersByTime(100));
    expect(announce.mock.calls).toEqual([['Viaje iniciado']]);
    // Five quick presses, each within the settle time of the one before: only where they ended is heard.
    for (let i = 0; i < 5; i++) {
      // The mode goes on, off, on, off, on: an odd number of presses ends with emergency on. The
      // gaps are a fifth of the settle time, too short for a state in between to settle.
      press('panic');
      act(() => jest.advanceTimersByTime(settleMs / 5));
    }
    act(() => jest.advanceTimersByTime(settleMs + 100));
    // The whole list is compared, so an announcement of any state in between would show as an
    // extra entry.
    expect(announce.mock.calls).toEqual([['Viaje iniciado'], ['Modo de emergencia total activado']]);
    announce.mockRestore();
  });
});
