// Unit tests of the pill button and the action tile.
import { Pressable } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/utils';
import { palette } from '../theme';
import { CustomButton } from './pillButton';
import { HomeButton } from './util';

describe('CustomButton', () => {
  it('runs its action on a tap', () => {
    const onTap = jest.fn();
    renderWithProviders(<CustomButton label="Ir" labelColor={palette.black} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ir' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // For a pill that is only a label inside a larger pressable area: it must not claim the button
  // role or swallow the press.
  it('without an action is no button, and a tap reaches the enclosing area', () => {
    const outer = jest.fn();
    renderWithProviders(
      <Pressable onPress={outer}>
        <CustomButton label="Radar" labelColor={palette.white} />
      </Pressable>,
    );
    expect(screen.queryByRole('button', { name: 'Radar' })).toBeNull();
    // fireEvent looks for a press handler on the text and then up through its ancestors, so the
    // outer one runs only if the pill has none of its own.
    fireEvent.press(screen.getByText('Radar'));
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe('HomeButton', () => {
  // Its press feedback, with or without an action, is for the browser test (e2e/tile.spec.ts).
  it.each([
    ['with an action', jest.fn()],
    ['without one', undefined],
  ])('is an enabled button named by its two lines %s', (_, onPressed) => {
    // HomeButton wraps onPressed in a function of its own, so useGuardedPress gets a handler even
    // in the row with undefined, and the tile stays enabled.
    renderWithProviders(
      <HomeButton iconAsset="assets/qr-code.svg" title="Título" subtitle="Sub" textColor={palette.red} onPressed={onPressed} />,
    );
    expect(screen.getByRole('button', { name: 'Título. Sub' })).toBeEnabled();
  });

  it('runs its action once a press', () => {
    const onPressed = jest.fn();
    renderWithProviders(<HomeButton iconAsset="assets/qr-code.svg" title="Título" subtitle="Sub" textColor={palette.red} onPressed={onPressed} />);
    // Fired without a position on the screen, so tapOf finds no tap and the action runs without
    // tapCounts; the last tap, shared by the whole module, stays as it was.
    fireEvent.press(screen.getByRole('button', { name: 'Título. Sub' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('colours both lines with textColor', () => {
    renderWithProviders(<HomeButton iconAsset="assets/mic.svg" title="A" subtitle="B" textColor={palette.red} />);
    // The title and the subtitle are separate texts, so each is looked up and checked by itself.
    for (const text of ['A', 'B']) expect(screen.getByText(text)).toHaveStyle({ color: palette.red, fontSize: 15 });
  });
});
