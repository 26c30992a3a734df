import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The payment screens' icons that are not provider logos: drawn from the icon font,
 * so they show without a network round trip.
 */
export const EMPTY_ICON: IconName = 'file-tray-outline';
export const PAYMENT_HISTORY_ICON: IconName = 'receipt-outline';
export const METHOD_ICONS = {
  bank: 'business-outline',
  card: 'card-outline',
  agent: 'storefront-outline',
  saldo: 'wallet-outline',
} as const satisfies Record<string, IconName>;
