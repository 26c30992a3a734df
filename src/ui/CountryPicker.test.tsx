/*
 * Tests the picker through a small parent that holds the chosen country, and the country list and
 * its filter directly.
 */
import { fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { COUNTRIES, type Country, CountryPicker, DEFAULT_COUNTRY } from './CountryPicker';
import { filterCountries, flagEmoji } from './countries';

/**
 * Prints what onSelect delivered, apart from what the picker's own button shows.
 */
function Chooser() {
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  return (
    <>
      <CountryPicker country={country} onSelect={setCountry} />
      <Text>{`sent: ${country.callingCode[0]} ${country.cca2}`}</Text>
    </>
  );
}

describe('country picker', () => {
  it('starts on Indonesia, +62, with its flag', async () => {
    // Compares the whole record, so a changed currency or region fails here as well as a changed
    // code.
    expect(DEFAULT_COUNTRY).toEqual({
      cca2: 'ID',
      callingCode: ['62'],
      currency: ['IDR'],
      region: 'Asia',
      subregion: 'South-Eastern Asia',
      flag: 'flag-id',
      name: 'Indonesia',
    });
    // The first icon drawn loads its font: rendered so that this settles inside act().
    await renderAsync(<Chooser />);
    expect(screen.getByText('+62')).toBeTruthy();
    expect(screen.getByText('🇮🇩')).toBeTruthy();
  });

  it('filters the list and makes the chosen country the one sent', () => {
    render(<Chooser />);
    fireEvent.press(screen.getByLabelText('Pilih negara'));
    fireEvent.changeText(screen.getByLabelText('Cari negara'), 'malay');
    // A row is labelled with name and calling code, while the button keeps its fixed label.
    fireEvent.press(screen.getByLabelText('Malaysia +60'));
    expect(screen.getByText('+60')).toBeTruthy();
    expect(screen.getByText('sent: 60 MY')).toBeTruthy();
    // The filter field lives inside the modal, so its absence shows that the choice closed the
    // list.
    expect(screen.queryByLabelText('Cari negara')).toBeNull();
  });

  it.each([
    ['by calling code', '+65', 'SG'],
    ['by ISO code', 'th', 'TH'],
    ['by name, any case', 'JAPAN', 'JP'],
  ])('finds a country %s', (_how, query, cca2) => {
    // Checks membership alone, so further countries matching the same query do no harm.
    expect(filterCountries(query).map((c) => c.cca2)).toContain(cca2);
  });

  it('lists every country once, each with a calling code and a flag', () => {
    const codes = COUNTRIES.map((c) => c.cca2);
    // A Set drops repeats, so a duplicate code would make it smaller than the list. The picker
    // also uses cca2 as its row key.
    expect(new Set(codes).size).toBe(codes.length);
    expect(COUNTRIES.length).toBeGreaterThan(240);
    for (const c of COUNTRIES) {
      // One to four digits without a plus or a leading zero: '62' passes, '+62' and '062' do not.
      expect(c.callingCode[0]).toMatch(/^[1-9]\d{0,3}$/);
      expect(flagEmoji(c)).not.toBe('');
    }
  });
});
