// Unit tests of the emergency contacts page.
import { screen } from '@testing-library/react-native';

import { renderStack, renderWithProviders } from '../../test/utils';
import { palette } from '../theme';
import { Contacts } from './contacts';

describe('Contacts', () => {
  it('is the frame titled "Contactos de emergencia" on darkBackground', () => {
    renderWithProviders(<Contacts />);
    expect(screen.getByRole('heading', { name: 'Contactos de emergencia' })).toBeTruthy();
    expect(screen.getByTestId('collapsing-body')).toHaveStyle({ backgroundColor: palette.darkBackground, paddingTop: 16 });
  });

  it('lists the three sample contacts in order, each with its avatar colour', () => {
    // The first contact is given no colour and so shows the default of the row function,
    // deepOrange; the other two pass their own.
    renderWithProviders(<Contacts />);
    const rows = [
      ['Inés', '+54 11 0000-0001', palette.deepOrange],
      ['Hugo', '+54 11 0000-0002', palette.green],
      // A space, not a hyphen, before the last group.
      ['Mamá', '+54 11 0000 0003', palette.deepPurpleAccent],
    ];
    // Anchored at both ends, so that only a text that is a bare name matches, not the page's
    // title.
    const names = screen.getAllByText(/^(Inés|Hugo|Mamá)$/).map((t) => t.props.children);
    const phones = screen.getAllByText(/^\+54/).map((t) => t.props.children);
    const avatars = screen.getAllByTestId('contact-avatar');
    // Compared as whole arrays: a missing, extra or reordered contact fails here, before the
    // avatars are matched to the rows by index.
    expect(names).toEqual(rows.map((r) => r[0]));
    expect(phones).toEqual(rows.map((r) => r[1]));
    rows.forEach(([, , colour], i) => expect(avatars[i]).toHaveStyle({ backgroundColor: colour, padding: 12, borderRadius: 1000 }));
    expect(screen.getByText('Inés')).toHaveStyle({ color: palette.white, fontSize: 19 });
    expect(screen.getByText('+54 11 0000-0001')).toHaveStyle({ color: palette.white, fontSize: 14 });
  });
});

describe('Contacts on the page stack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // That a tap on a row shows and changes nothing is for the browser test, which sees the page.
  it('offers no button but the floating one', () => {
    // Contacts is the first page of the stack, so there is no back control, and the rows are list
    // items although each has a close icon. That leaves the floating button alone. Its label is
    // read from either prop, since a component may name itself with accessibilityLabel or
    // aria-label.
    renderStack(Contacts);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])).toEqual(['Agregar']);
  });
});
