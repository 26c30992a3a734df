/** The booking tab's navigator. On the phone it is part of the app's bundle. */
import type { ComponentType } from 'react';

import { BookingTab as BookingTabNavigator } from './BookingTab';

export const BookingTab: ComponentType = BookingTabNavigator;
