/** The booking tab's navigator. On the phone it is part of the app's bundle. */
export { BookingTab } from './BookingTab';
