import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { globals } from '../../../app/globals';
import { type InstantVehicle, NOT_AVAILABLE, readInstantFind } from './instantVehicle';

/** The find goes out this long after the last key typed in the plate field. */
export const TYPING_PAUSE_MS = 2000;

export interface InstantFindState {
  plate: string;
  days: number;
  fetching: boolean;
  vehicle: InstantVehicle | null;
  availability: string;
}

export interface InstantFindActions {
  /** A key typed in the plate field: the find waits for the typing to pause. */
  typePlate(text: string): void;
  /** A plate read from the vehicle's QR code: found at once. */
  takePlate(plate: string): void;
  changeDays(days: number): void;
  /** The same plate and days again (after the promo code was removed). */
  findAgain(): void;
}

/**
 * The motorcycle of the plate and days shown. Every change of either clears the vehicle
 * shown; only the latest find's answer counts, so a late answer for an older plate or day
 * count never replaces a newer one (and the card never prices days other than those ordered).
 */
export function useInstantFind(bookType: string): InstantFindState & InstantFindActions {
  const [plate, setPlate] = useState('');
  const [days, setDays] = useState(1);
  const [fetching, setFetching] = useState(false);
  const [vehicle, setVehicle] = useState<InstantVehicle | null>(null);
  const [availability, setAvailability] = useState(NOT_AVAILABLE);

  const current = useRef({ plate: '', days: 1, bookType });
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    current.current.bookType = bookType;
  }, [bookType]);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  /** Forgets what is shown, a find waiting for the typing to pause and any find under way: the screen is searching. */
  const startOver = useCallback(() => {
    latest.current += 1;
    cancelTimer();
    setVehicle(null);
    setAvailability(NOT_AVAILABLE);
    setFetching(true);
  }, [cancelTimer]);

  const find = useCallback(async () => {
    const asked = ++latest.current;
    const { plate: text, days: count, bookType: type } = current.current;
    if (text === '') {
      setVehicle(null);
      setAvailability(NOT_AVAILABLE);
      setFetching(false);
      return;
    }
    setFetching(true);
    const result = await globals.Assets._fetchAssetLicenseNumber({ license_plate: text, duration: count, bookType: type });
    if (asked !== latest.current) return;
    const found = readInstantFind(result);
    setVehicle(found?.vehicle ?? null);
    setAvailability(found?.availability ?? NOT_AVAILABLE);
    if (found) Keyboard.dismiss();
    setFetching(false);
  }, []);

  useEffect(
    () => () => {
      // Closed: no timer fires and no late answer is taken.
      latest.current += 1;
      cancelTimer();
    },
    [cancelTimer],
  );

  const typePlate = useCallback(
    (text: string) => {
      current.current.plate = text;
      setPlate(text);
      startOver();
      timer.current = setTimeout(() => {
        timer.current = null;
        void find();
      }, TYPING_PAUSE_MS);
    },
    [find, startOver],
  );

  const takePlate = useCallback(
    (value: string) => {
      current.current.plate = value;
      setPlate(value);
      startOver();
      void find();
    },
    [find, startOver],
  );

  const changeDays = useCallback(
    (count: number) => {
      current.current.days = count;
      setDays(count);
      startOver();
      void find();
    },
    [find, startOver],
  );

  const findAgain = useCallback(() => {
    startOver();
    void find();
  }, [find, startOver]);

  return { plate, days, fetching, vehicle, availability, typePlate, takePlate, changeDays, findAgain };
}
