import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import type { PressRippleProps } from './PressRipple.types';

// The ink ripple of the Material library's web buttons, with the same sizes and timings, so that the
// first page's buttons look the same before and after the rest of the app arrives: a disc grows
// from the touch over the whole box (clipped to it), and fades once the finger lifts.

/** The same colour at half its opacity: the hover tint. */
function halfAlpha(colour: string): string {
  const rgba = colour.match(/^rgba\(([^,]+),([^,]+),([^,]+),([^)]+)\)$/);
  if (!rgba) return colour;
  return `rgba(${rgba[1].trim()}, ${rgba[2].trim()}, ${rgba[3].trim()}, ${Number(rgba[4]) / 2})`;
}

const twoFrames = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

function startRipple(button: HTMLElement, colour: string, touch: { locationX?: number; pageX?: number; locationY?: number; pageY?: number } | undefined) {
  const box = button.getBoundingClientRect();
  const style = getComputedStyle(button);
  const x = touch ? (touch.locationX ?? touch.pageX ?? 0) : box.width / 2;
  const y = touch ? (touch.locationY ?? touch.pageY ?? 0) : box.height / 2;
  // Twice the longer side, so that a press at one end still reaches the other.
  const size = Math.max(box.width, box.height) * 2;

  const container = document.createElement('span');
  container.setAttribute('data-ripple', '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: style.borderTopLeftRadius,
    borderTopRightRadius: style.borderTopRightRadius,
    borderBottomRightRadius: style.borderBottomRightRadius,
    borderBottomLeftRadius: style.borderBottomLeftRadius,
    overflow: 'hidden',
  });
  const ink = document.createElement('span');
  Object.assign(ink.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: colour,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ink);
  // First in the box, so that the label and the outline, drawn after it, lie over the ink.
  button.insertBefore(container, button.firstChild);
  // The growth starts in the frame after the disc is drawn small, so that it transitions.
  twoFrames(() => Object.assign(ink.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' }));
}

function endRipples(button: HTMLElement) {
  const containers = button.querySelectorAll<HTMLElement>('[data-ripple]');
  twoFrames(() =>
    containers.forEach((container) => {
      Object.assign((container.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: '0' });
      setTimeout(() => container.remove(), 500);
    }),
  );
}

export function PressRipple({ onPress, rippleColor, label, action, children }: PressRippleProps) {
  const target = (e: GestureResponderEvent) => e.currentTarget as unknown as HTMLElement;
  return (
    <Pressable
      onPress={onPress}
      onPressIn={(e) => {
        const { touches, changedTouches } = e.nativeEvent as unknown as { touches?: object[]; changedTouches?: object[] };
        startRipple(target(e), rippleColor, (touches?.[0] ?? changedTouches?.[0]) as never);
      }}
      onPressOut={(e) => endRipples(target(e))}
      role="button"
      aria-label={label}
      // @ts-expect-error: react-native-web writes dataSet as data-* attributes; React Native's types lack it
      dataSet={action ? { action } : undefined}
      // react-native-web's Pressable also passes `hovered`.
      style={(state) => [styles.box, (state as { hovered?: boolean }).hovered && { backgroundColor: halfAlpha(rippleColor) }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', cursor: 'pointer', transition: '150ms background-color' } as object,
});
