// Announcements to screen readers on Android and iOS.
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { settleMs } from './announceSettle';
import type { AnnouncerProps } from './Announcer.types';

/** Speaks the announcement with the screen reader, once changes have settled. */
export function Announcer({ announcement }: AnnouncerProps) {
  useEffect(() => {
    if (!announcement) return;
    const timer = setTimeout(() => AccessibilityInfo.announceForAccessibility(announcement.text), settleMs);
    return () => clearTimeout(timer);
  }, [announcement]);
  return null;
}
