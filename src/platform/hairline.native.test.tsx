// The hairline on Android and iOS: one device pixel wide at every pixel ratio, over the box, taking no room.
import { Dimensions, StyleSheet, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Hairline } from './hairline';

describe('Hairline', () => {
  const window = Dimensions.get('window');
  afterEach(() => Dimensions.set({ window }));

  it.each([1, 2, 2.625, 3])('at a pixel ratio of %s it is one device pixel wide', (scale) => {
    Dimensions.set({ window: { ...window, scale } });
    render(
      <View testID="box" style={{ width: 100, height: 40 }}>
        <Hairline colour="#2196F3" radius={200} />
      </View>,
    );
    const drawn = StyleSheet.flatten((screen.toJSON() as unknown as { children: { props: { style: object } }[] }).children[0].props.style) as Record<string, unknown>;
    expect(drawn).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderWidth: 1 / scale, borderColor: '#2196F3', borderRadius: 200 });
    expect(drawn.boxShadow).toBeUndefined();
  });
});
