// Unit tests of the collapsing-header page frame.
import { Text } from 'react-native';
import * as statusBar from 'expo-status-bar';
import { fireEvent, screen } from '@testing-library/react-native';

import { useNavigator } from '../navigation';
import { renderStack, renderWithProviders, runTimers } from '../../test/utils';
import { palette } from '../theme';
import { CollapsingHeaderPage } from './collapsing_header';

// What the page asks of the status bar, as __mocks__/expo-status-bar records it.
const mockStatusBar = (statusBar as unknown as { requested: jest.Mock }).requested;

/**
 * Each side's padding is a different number, so that two sides swapped in the frame would show in
 * the body test.
 */
function Framed() {
  return (
    <CollapsingHeaderPage
      headerTitle="Marco"
      bodyColor={palette.purple}
      bodyPadding={{ left: 1, top: 2, right: 3, bottom: 4 }}
      bodyItems={[<Text key="a">primero</Text>, <Text key="b">segundo</Text>]}
    />
  );
}

/**
 * A first page that pushes Framed by name, so that the frame has a page under it to go back to.
 */
function Below() {
  const { push } = useNavigator();
  return <Text onPress={() => push('Framed')}>abrir</Text>;
}

const header = () => screen.getByTestId('collapsing-header');
/**
 * Fires the event from an ancestor of the body, where the scroll view's handler is found. The
 * frame reads contentOffset.y alone; the sizes just complete the shape of a real scroll event.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('collapsing-body').parent!.parent!, {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height: 2000 }, layoutMeasurement: { width: 360, height: 740 } },
  });

describe('CollapsingHeaderPage', () => {

  // With a status-bar inset of 24: 200 + 24 expanded, 56 + 24 collapsed.
  it.each([
    ['pulled down past the top', -120, 224],
    ['at the top', 0, 224],
    ['scrolled 50', 50, 174],
    ['scrolled exactly 144', 144, 80],
    ['scrolled far past the collapse', 900, 80],
  ])('header height %s', (_, y, height) => {
    // The inset is added to both ends of the range, so over the first 144 of scrolling the header
    // loses one unit of height for each unit scrolled: 224 - 50 = 174. An offset of -120 or 900
    // lies outside the range and is clamped to 224 or 80.
    renderWithProviders(<Framed />, { topInset: 24 });
    scrollTo(y);
    expect(header()).toHaveStyle({ height });
  });

  it('comes back to full height when scrolled back to the top', () => {
    renderWithProviders(<Framed />, { topInset: 24 });
    // 300 is past the 144 of the collapse, so the header is at its lowest before the way back is
    // tried.
    scrollTo(300);
    scrollTo(0);
    expect(header()).toHaveStyle({ height: 224 });
  });

  it('paints the body in bodyColor with its padding, and stacks the items in order', () => {
    // The frame adds the bottom inset to the body's bottom padding, so the 4 expected below holds
    // only while that inset is 0.
    renderWithProviders(<Framed />);
    expect(screen.getByTestId('collapsing-body')).toHaveStyle({
      backgroundColor: palette.purple,
      paddingLeft: 1,
      paddingTop: 2,
      paddingRight: 3,
      paddingBottom: 4,
    });
    // Matches come in tree order, which makes this array a check of the stacking order too.
    const texts = screen.getAllByText(/primero|segundo/).map((t) => t.props.children);
    expect(texts).toEqual(['primero', 'segundo']);
  });

});

describe('CollapsingHeaderPage on the page stack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the back control only above another page, and it pops', () => {
    // The second argument holds the pages that push can open by name; Below is the bottom of the
    // stack.
    renderStack(Below, { Framed });
    fireEvent.press(screen.getByText('abrir'));
    runTimers();
    expect(screen.getByRole('heading', { name: 'Marco' })).toBeTruthy();
    // Light status-bar content over the blue header.
    expect(mockStatusBar).toHaveBeenLastCalledWith({ style: 'light' });
    // The arrow calls the navigator's pop through the press guard, so the page goes for good and
    // the one below is reachable again.
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    runTimers();
    expect(screen.queryByRole('heading', { name: 'Marco' })).toBeNull();
    expect(screen.getByText('abrir')).toBeTruthy();

    // A second render, now with Framed as the first page: there is nothing to go back to, so the
    // back control renders null.
    renderStack(Framed);
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
  });

  it('the floating button is live and changes nothing', () => {
    renderStack(Below, { Framed });
    fireEvent.press(screen.getByText('abrir'));
    runTimers();
    const fab = screen.getByRole('button', { name: 'Agregar' });
    expect(fab).toBeEnabled();
    // The button's handler does nothing, yet it must not be disabled. After the press the same
    // page is still on top, with one such button.
    fireEvent.press(fab);
    runTimers();
    expect(screen.getByRole('heading', { name: 'Marco' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Agregar' })).toHaveLength(1);
  });
});
