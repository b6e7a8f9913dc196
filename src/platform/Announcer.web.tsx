// Announcements to screen readers on the web.
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { settleMs } from './announceSettle';
import type { AnnouncerProps } from './Announcer.types';

/** A polite live region, hidden from sight, that takes the announcement once changes have settled. */
export function Announcer({ announcement }: AnnouncerProps) {
  const [spoken, setSpoken] = useState('');
  useEffect(() => {
    if (!announcement) return;
    const timer = setTimeout(() => setSpoken(announcement.text), settleMs);
    return () => clearTimeout(timer);
  }, [announcement]);
  return (
    <Text aria-live="polite" style={styles.unseen}>
      {spoken}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
