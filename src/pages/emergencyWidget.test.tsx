// Unit tests of the home page's red banner.
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/utils';
import { EmergencyWidget } from './emergencyWidget';

describe('EmergencyWidget', () => {
  it.each([
    [true, 'Modo de alerta', 'Tu viaje está siendo monitoreado por un profesional. De ser necesario se contactará a la policía.', 'Modo de emergencia total'],
    [false, 'Modo de emergencia total', 'Tu viaje está siendo observado por un profesional. La policía está en camino.', 'Modo de alerta'],
  ])('alertMode %s names its mode and says what happens', (alertMode, title, message, other) => {
    // The flag picks title and message together from one entry of the texts: true gives the alert
    // pair, false the total-emergency pair. The last column is the other mode's title, which must
    // be absent, so that the band never names both modes.
    renderWithProviders(<EmergencyWidget alertMode={alertMode} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
  });
});
