// A page speaks to a screen reader through a live region, here hidden from sight.
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { settleMs, spokenMs } from './announceSettle';
import type { AnnouncerProps } from './Announcer.types';
import { visuallyHidden } from '../../theme';

/**
 * A polite live region, hidden from sight, that takes the announcement (once changes have settled),
 * and is emptied once it has been spoken: what it said is no news to find beside the page later.
 */
export function Announcer({ announcement, settle = true }: AnnouncerProps) {
  const [spoken, setSpoken] = useState('');
  useEffect(() => {
    if (!announcement) return;
    const timer = setTimeout(() => setSpoken(announcement.text), settle ? settleMs : 0);
    return () => clearTimeout(timer);
  }, [announcement, settle]);
  useEffect(() => {
    if (!spoken) return;
    const timer = setTimeout(() => setSpoken(''), spokenMs);
    return () => clearTimeout(timer);
  }, [spoken]);
  return (
    <Text aria-live="polite" style={styles.unseen}>
      {spoken}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: visuallyHidden,
});
