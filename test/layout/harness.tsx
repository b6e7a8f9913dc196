// Renders the app as a phone shows it (window size, insets, font scale) with the test renderer of
// the platform under test, and lays the result out with Yoga.
import type { ReactElement } from 'react';
import { Dimensions, Platform } from 'react-native';
import { act, fireEvent, render, screen as rendered } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import type { Yoga } from 'yoga-layout/load';

import { AppProviders } from '../../src/main';
import { PageStack } from '../../src/navigation';
import { stackEntries } from '../../src/stack';
import type { LayoutPlatform, Phone } from './phones';
import type { Step } from './states';
import { layOut, type Laid, type MeasureOverride, type Screen } from './yogaTree';

export const platform = Platform.OS as LayoutPlatform;

const tap = (text: string) => {
  const found = rendered.queryAllByText(text, { exact: true });
  const target = found[0] ?? rendered.getByLabelText(text);
  fireEvent.press(target);
};

function hostTree(): ReactTestRendererJSON {
  const tree = rendered.toJSON();
  if (!tree || Array.isArray(tree)) throw new Error('expected one root');
  return tree;
}

function findScroll(node: ReactTestRendererJSON | string): ReactTestRendererJSON | undefined {
  if (typeof node === 'string') return undefined;
  if (node.type === 'RCTScrollView' && node.props.onScroll) return node;
  for (const child of node.children ?? []) {
    const found = findScroll(child);
    if (found) return found;
  }
  return undefined;
}

/**
 * Renders the app at the landing page on `phone`, takes `steps`, and returns the laid-out screen;
 * `measure` stands in for the fonts' measure of texts where it answers; `ui`, if given, is drawn in
 * place of the app.
 */
export function showApp(yoga: Yoga, phone: Phone, steps: Step[], measure?: MeasureOverride, ui?: ReactElement): { root: Laid; screen: Screen } {
  if (phone.platform !== platform) throw new Error(`${phone.name} is an ${phone.platform} phone; this run lays out ${platform}`);
  const screen: Screen = { platform, width: phone.width, height: phone.height, fontScale: phone.fontScale, pointScale: phone.pointScale };
  const window = { width: phone.width, height: phone.height, scale: phone.pointScale, fontScale: phone.fontScale };
  Dimensions.set({ window, screen: window });
  const safeArea = {
    frame: { x: 0, y: 0, width: phone.width, height: phone.height },
    insets: { top: phone.top, left: 0, right: 0, bottom: phone.bottom },
  };
  render(
    ui ?? (
      <AppProviders safeArea={safeArea}>
        <PageStack {...stackEntries} />
      </AppProviders>
    ),
  );
  // As on a phone: after each change, the views that asked for their layout are told it (the
  // stack sizes its pages from it), until nothing changes any more.
  const settle = () => {
    act(() => jest.runAllTimers());
    for (let pass = 0; pass < 3; pass++) {
      const before = JSON.stringify(layOut(yoga, screen, hostTree(), measure), boxesOnly);
      act(() => tellLayouts(layOut(yoga, screen, hostTree(), measure)));
      act(() => jest.runAllTimers());
      if (JSON.stringify(layOut(yoga, screen, hostTree(), measure), boxesOnly) === before) break;
    }
  };
  settle();
  let scrollY: number | undefined;
  for (const step of steps) {
    if ('press' in step) tap(step.press);
    else if ('doubleTap' in step) {
      tap(step.doubleTap);
      tap(step.doubleTap);
    } else {
      // How far the page can scroll follows from its layout: lay it out, scroll to the end, again.
      const before = layOut(yoga, screen, hostTree(), measure);
      const scroll = findLaid(before, (n) => n.type === 'RCTScrollView' && !!n.props.onScroll);
      const content = scroll?.children[scroll.children.length - 1];
      scrollY = scroll && content ? Math.max(0, content.box.height - scroll.box.height) : 0;
      const host = rendered.UNSAFE_root.findAll((n) => n.type === ('RCTScrollView' as never) && !!n.props.onScroll)[0];
      fireEvent.scroll(host, { nativeEvent: { contentOffset: { x: 0, y: scrollY } } });
    }
    settle();
  }
  const tree = hostTree();
  if (scrollY !== undefined) {
    const scroll = findScroll(tree);
    if (scroll) scroll.props = { ...scroll.props, contentOffset: { x: 0, y: scrollY } };
  }
  return { root: layOut(yoga, screen, tree, measure), screen };
}

const boxesOnly = (key: string, value: unknown) => (key === 'parent' || key === 'props' || key === 'style' ? undefined : value);

function tellLayouts(root: Laid) {
  for (const n of allLaid(root)) {
    const onLayout = n.props.onLayout as ((e: unknown) => void) | undefined;
    if (!onLayout) continue;
    const { x, y, width, height } = n.box;
    const origin = n.parent?.box ?? { x: 0, y: 0 };
    onLayout({ nativeEvent: { layout: { x: x - origin.x, y: y - origin.y, width, height } } });
  }
}

export function findLaid(root: Laid, match: (n: Laid) => boolean): Laid | undefined {
  if (match(root)) return root;
  for (const child of root.children) {
    const found = findLaid(child, match);
    if (found) return found;
  }
  return undefined;
}

export function allLaid(root: Laid): Laid[] {
  return [root, ...root.children.flatMap(allLaid)];
}
