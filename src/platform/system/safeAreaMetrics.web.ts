// A browser gives the insets to CSS only (env(safe-area-inset-*)): measured here, once.
import type { InitialSafeArea } from './safeAreaMetrics.types';

/**
 * The window's safe-area insets, measured now: the provider measures them itself only after its
 * first frame, which it would otherwise leave empty.
 */
export const initialSafeArea: InitialSafeArea = () => {
  const probe = document.createElement('div');
  const sides = ['top', 'right', 'bottom', 'left'] as const;
  probe.style.cssText = `position:fixed;visibility:hidden;${sides.map((s) => `padding-${s}:env(safe-area-inset-${s})`).join(';')}`;
  document.body.appendChild(probe);
  const computed = getComputedStyle(probe);
  const inset = (side: (typeof sides)[number]) => parseInt(computed.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
};
