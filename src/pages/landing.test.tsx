// Unit tests of the landing page on the stack.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PageStack } from '../navigation';
import { stackEntries, WaitingTap } from '../stack';
import { renderWithProviders, runTimers } from '../../test/utils';


describe('MyHomePage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The "conductor" press comes first, while the landing page is still there; running the timers
  // gives any page change time to finish before its absence is checked.
  it('"Ingresar como usuario" replaces the page with the passenger home; "conductor" does nothing', () => {
    renderWithProviders(<PageStack {...stackEntries} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar como conductor' }));
    runTimers();
    expect(screen.queryByTestId('home-page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar como usuario' }));
    runTimers();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    // Hidden elements are searched too, so a landing page merely covered by the home page would
    // fail here.
    expect(screen.queryByText('Ingresar como usuario', { includeHiddenElements: true })).toBeNull();
  });

  it('a tap remembered before the stack took over opens the home page once the stack is there, once', () => {
    // Gives up the remembered tap on the first call and reports none afterwards, as a tap that is
    // used up by being read.
    const take = jest.fn().mockReturnValueOnce(true).mockReturnValue(false);
    renderWithProviders(
      <WaitingTap.Provider value={take}>
        <PageStack {...stackEntries} />
      </WaitingTap.Provider>,
    );
    // Carried out just after the stack's first commit.
    act(() => jest.runAllTicks());
    runTimers();
    expect(take).toHaveBeenCalledTimes(1);
    // Exactly one home page: a tap carried out twice could stack a second.
    expect(screen.getAllByTestId('home-page')).toHaveLength(1);
    expect(screen.queryByText('Ingresar como usuario', { includeHiddenElements: true })).toBeNull();
  });
});
