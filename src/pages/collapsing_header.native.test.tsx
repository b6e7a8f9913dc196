// The side pages' scroll view can be dragged at all times, its content fitting or not, with the
// platform's own over-scroll: iOS bounces, Android stretches (which it does only when asked to).
import { Platform } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/utils';
import { palette } from '../theme';
import { CollapsingHeaderPage } from './collapsing_header';

const asked = { android: { overScrollMode: 'always' }, ios: { alwaysBounceVertical: true } }[Platform.OS as 'android' | 'ios'];

describe(`the collapsing-header page on ${Platform.OS}`, () => {
  it('can be dragged while its items fit the page', () => {
    renderWithProviders(
      <CollapsingHeaderPage headerTitle="Palabras clave" bodyColor={palette.darkBackground} bodyPadding={{ left: 8, top: 0, right: 8, bottom: 0 }} bodyItems={[]} />,
    );
    const scroll = screen.UNSAFE_root.findAll((n) => n.type === ('RCTScrollView' as never))[0];
    expect(scroll.props).toMatchObject(asked);
    expect(scroll.props.scrollEnabled).not.toBe(false);
  });
});
