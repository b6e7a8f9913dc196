// Unit tests of the home page's flags and what follows from them.
import { tilesShown } from './homeTiles';
import { announcement, nextFlags, readyFlags, stripColour, type TripAction, type TripFlags } from './tripFlags';
import { palette } from '../theme';

/**
 * Takes the flags in the order trip, emergency, alert, the same order as the digit strings below,
 * so f(true, false, true) is the state '101'.
 */
const f = (onTrip: boolean, emergencyMode: boolean, alertMode: boolean): TripFlags => ({ onTrip, emergencyMode, alertMode });
const actions: TripAction[] = ['board', 'finish', 'toggleAlert', 'toggleEmergency'];

describe('nextFlags', () => {
  it('from Ready, the presses reach exactly the six states, never alert and emergency together', () => {
    const key = ({ onTrip, emergencyMode, alertMode }: TripFlags) => [onTrip, emergencyMode, alertMode].map(Number).join('');
    // Keyed by digits because nextFlags returns a new object for each real change, so equal states
    // would not match by identity.
    const reached = new Map([[key(readyFlags), readyFlags]]);
    // A Map's iteration also visits entries added while it runs, so each state set below gets its
    // own turn with all four actions. Setting a key that is already there adds no entry, which is
    // what ends the walk.
    for (const flags of reached.values()) {
      for (const action of actions) {
        const next = nextFlags(flags, action);
        if (action === 'board' || action === 'finish') {
          expect([next.emergencyMode, next.alertMode]).toEqual([flags.emergencyMode, flags.alertMode]);
        } else {
          expect(next.onTrip).toBe(flags.onTrip);
        }
        reached.set(key(next), next);
      }
    }
    // Of the eight combinations, '011' and '111' are missing: those with both modes on. '001' is
    // reached although alert cannot be switched on off a trip: board gives '100', toggleAlert
    // '101', and finish keeps the mode, '001'. Sorted, so that the order of discovery does not
    // matter.
    expect([...reached.keys()].sort()).toEqual(['000', '001', '010', '100', '101', '110']);
  });

  it.each([
    ['boarding during a trip', f(true, false, true), 'board'],
    ['finishing off a trip', f(false, true, false), 'finish'],
    ['alert off a trip', f(false, true, false), 'toggleAlert'],
  ] as const)('a stale press (%s) changes nothing', (_, flags, action) => {
    // Identity, not equality: a refused press must hand back the very object it was given, not an
    // equal copy.
    expect(nextFlags(flags, action)).toBe(flags);
  });

  it('applies quick presses one after another, each to the flags the previous one left', () => {
    const presses: TripAction[] = ['toggleEmergency', 'toggleEmergency', 'toggleEmergency', 'board', 'toggleAlert', 'toggleEmergency', 'toggleAlert', 'toggleAlert', 'finish', 'finish'];
    // Starting from readyFlags, ten presses give eleven states. The fifth press leaves '110',
    // toggleAlert then swaps the modes in one step to '101', and the second finish repeats '000'
    // because it is stale.
    const seen = presses.reduce<TripFlags[]>((acc, a) => [...acc, nextFlags(acc[acc.length - 1], a)], [readyFlags]);
    expect(seen.map(({ onTrip, emergencyMode, alertMode }) => [onTrip, emergencyMode, alertMode].map(Number).join(''))).toEqual([
      '000', '010', '000', '010', '110', '101', '110', '101', '100', '000', '000',
    ]);
  });
});

describe('stripColour and tilesShown', () => {
  // All six reachable states. Red wins over the trip's own colour whenever a mode is on, also off
  // a trip, where a mode can outlast the trip it was switched on in.
  it.each([
    [f(false, false, false), palette.readyTeal],
    [f(true, false, false), palette.blueAccent],
    [f(true, false, true), palette.red],
    [f(true, true, false), palette.red],
    [f(false, true, false), palette.red],
    [f(false, false, true), palette.red],
  ])('%o gives a %s strip', (flags, colour) => {
    expect(stripColour(flags)).toBe(colour);
  });

  it('the map tile and the boarding tile take turns first; the alert tile shows on a trip only', () => {
    // Emergency mode is on in both cases, so only onTrip accounts for the difference in the tiles.
    expect(tilesShown(f(false, true, false))).toEqual(['board', 'contacts', 'plate', 'panic', 'keyword']);
    expect(tilesShown(f(true, true, false))).toEqual(['map', 'contacts', 'plate', 'alert', 'panic', 'keyword']);
  });
});

describe('announcement', () => {
  it.each([
    [f(false, false, false), 'board', 'Viaje iniciado'],
    [f(true, true, false), 'finish', 'Viaje finalizado'],
    [f(true, false, false), 'toggleAlert', 'Modo de alerta activado'],
    [f(true, false, true), 'toggleAlert', 'Modo de alerta desactivado'],
    [f(false, false, false), 'toggleEmergency', 'Modo de emergencia total activado'],
    [f(true, true, false), 'toggleEmergency', 'Modo de emergencia total desactivado'],
    // One mode in place of the other: the new one is what changed for the passenger.
    [f(true, true, false), 'toggleAlert', 'Modo de alerta activado'],
    [f(true, false, true), 'toggleEmergency', 'Modo de emergencia total activado'],
    // A stale press changes nothing and says nothing.
    [f(true, false, false), 'board', undefined],
  ] as const)('from %o, %s says %s', (before, action, said) => {
    // The announcement sees only the two states, not the action. For '110' to '101' both modes
    // differ; emergency went off while alert came on, so its branch is passed over and alert is
    // the one announced.
    expect(announcement(before, nextFlags(before, action))).toBe(said);
  });
});
