/*
 * Tests the code input through a parent that holds the code, and the digit filter on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { OtpInput, otpDigits } from './OtpInput';

/**
 * The input shows the value it is given, so a parent must feed changes back for the boxes to fill.
 */
function Code() {
  const [code, setCode] = useState('');
  return (
    <>
      <OtpInput value={code} onChange={setCode} autoFocus />
      <Text>{`code: ${code}`}</Text>
    </>
  );
}

describe('one-time code input', () => {
  it('shows each digit in its own box', () => {
    render(<Code />);
    fireEvent.changeText(screen.getByLabelText('Kode OTP'), '12');
    // A string must match the whole text, so the 'code: 12' line cannot satisfy the search for
    // '1'.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('code: 12')).toBeTruthy();
  });

  it.each([
    ['a pasted code with blanks', '1 2 3 4', '1234'],
    ['letters', '12ab', '12'],
    ['more than four digits', '123456', '1234'],
  ])('keeps only four digits of %s', (_what, typed, kept) => {
    expect(otpDigits(typed)).toBe(kept);
  });

  it('takes the focus when shown', () => {
    render(<Code />);
    expect(screen.getByLabelText('Kode OTP').props.autoFocus).toBe(true);
  });
});
