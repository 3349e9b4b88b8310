import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * A status text that screen readers read out when it changes. Android and the web follow the
 * text's live region; VoiceOver has none, so the change is announced.
 */
export function useAnnouncedChange(text: string): void {
  const shown = useRef(text);
  useEffect(() => {
    if (text === shown.current) return;
    shown.current = text;
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
