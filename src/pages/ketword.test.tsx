// Unit tests of the keyword page.
import { screen } from '@testing-library/react-native';

import { renderStack } from '../../test/utils';
import { palette } from '../theme';
import { KeyWords } from './ketword';

const tiles = ['Configurar palabra clave. Reentrenar modelo de voz', 'Palabra clave: “Calabacín”. Click para modificar'];

describe('KeyWords', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the two tiles, the divider and the suggestions bar on the dark body, inset 8 at the sides', () => {
    renderStack(KeyWords);
    expect(screen.getByRole('heading', { name: 'Palabras clave' })).toBeTruthy();
    expect(screen.getByTestId('collapsing-body')).toHaveStyle({
      backgroundColor: palette.darkBackground,
      paddingLeft: 8,
      paddingRight: 8,
      paddingTop: 0,
    });
    const buttons = screen.getAllByRole('button').map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel);
    expect(buttons).toEqual([...tiles, 'Agregar']);
    // The bar is text, not a control.
    expect(screen.getByText('Palabras clave sugeridas')).toHaveStyle({ color: palette.white });
    expect(screen.queryByRole('button', { name: /sugeridas/ })).toBeNull();
  });

  // Their press feedback, and that a press changes nothing, are for the browser test.
  it.each(tiles)('"%s" is a live button', (name) => {
    renderStack(KeyWords);
    expect(screen.getByRole('button', { name })).toBeEnabled();
  });
});
