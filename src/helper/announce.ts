import { AccessibilityInfo } from 'react-native';

/**
 * Says `message` politely through the phone's screen reader: after what it is saying now,
 * never cutting it off (iOS queues it; Android's announcements wait their turn by themselves).
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}
