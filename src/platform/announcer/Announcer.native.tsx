// Android and iOS speak through the screen reader itself: nothing is drawn.
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { settleMs } from './announceSettle';
import type { AnnouncerProps } from './Announcer.types';

/** Speaks the announcement with the screen reader (once changes have settled). */
export function Announcer({ announcement, settle = true }: AnnouncerProps) {
  useEffect(() => {
    if (!announcement) return;
    const timer = setTimeout(() => AccessibilityInfo.announceForAccessibility(announcement.text), settle ? settleMs : 0);
    return () => clearTimeout(timer);
  }, [announcement, settle]);
  return null;
}
