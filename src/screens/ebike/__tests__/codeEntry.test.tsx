/**
 * The vehicle code by QR scan or typed: the camera runs only while the scan screen has
 * focus, one hand-over per scan however often the camera repeats a code, the typed code
 * kept as typed, and the terms page of the server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ACTIVE_SERVER } from '../../../app/settings';
import { cameraDouble } from '../../../platform/camera/testDouble';
import { lastPage } from '../../../platform/webview/testDouble';
import { goBack, navigateTo, switchSide } from '../../../navigation/navigate';
import { NavigationRoot } from '../../../navigation/NavigationRoot';
import { store } from '../../../state/store';
import { initLabels, stackRoutes, StoreProviders } from '../../../../tests/support/screenKit';
import { SAME_CODE_PAUSE_MS } from '../KivoQRScanScreen';

// The screens of this flow are real; every other route shows its placeholder.
jest.mock('../../../navigation/screens', () =>
  require('../../../../tests/support/screenTable').placeholdersBut({
    KivoQRScan: (jest.requireActual('../KivoQRScanScreen') as typeof import('../KivoQRScanScreen')).KivoQRScanScreen,
    InsertKivoQRCode: (jest.requireActual('../InsertKivoQRCodeScreen') as typeof import('../InsertKivoQRCodeScreen')).InsertKivoQRCodeScreen,
    UserTermsAndAgreementKivo: (
      jest.requireActual('../UserTermsAndAgreementKivoScreen') as typeof import('../UserTermsAndAgreementKivoScreen')
    ).UserTermsAndAgreementKivoScreen,
  }),
);

beforeAll(() => initLabels(['main']));

/** The routes of the main stack, bottom first. */
const mainStack = () => stackRoutes('App', 'MainStack');

/**
 * Waits for the updates a navigation causes, such as the change of focus that switches the camera
 * on or off, before the test goes on.
 */
const move = (fn: () => void) => act(async () => fn());

/**
 * Walks from the splash screen to Home and on to the scan. Each step waits for its screen, and
 * Home ends up below the scan in the stack, as the stack checks expect.
 */
async function openScan() {
  render(<NavigationRoot />, { wrapper: StoreProviders });
  await screen.findByLabelText('Screen Splash');
  await move(() => switchSide('App'));
  await screen.findByLabelText('Screen Home');
  await move(() => navigateTo('KivoQRScan'));
  await screen.findByText('Pindai QR Code');
}

describe('QR scan', () => {
  it('hands the first code on once, however often the camera repeats it, and runs the camera only with focus', async () => {
    await openScan();
    expect(await screen.findByLabelText('Camera')).toBeTruthy();
    // A count and not a flag: 1 also rules out a second camera running beside the first.
    expect(cameraDouble.running).toBe(1);

    // All three codes arrive in one go, before the navigation can switch the camera off. The scan
    // must therefore close itself at the first code, even to a different one such as OTHER123.
    await act(async () => {
      cameraDouble.show('5689ED6A');
      cameraDouble.show('5689ED6A');
      cameraDouble.show('OTHER123');
    });
    await screen.findByLabelText('Screen AssetKivo');
    expect(store.getState().bookKivo.qrcode).toBe('5689ED6A');
    expect(mainStack()).toEqual(['Home', 'KivoQRScan', 'AssetKivo']);
    // Behind the detail screen the camera is off.
    expect(cameraDouble.running).toBe(0);

    // The detail sends the rider back (no vehicle for the code): the camera runs again,
    // and a new code is handed on, again to one detail screen.
    await move(() => goBack());
    await screen.findByLabelText('Camera');
    expect(cameraDouble.running).toBe(1);
    // A different code is taken at once after coming back; the pause tested below concerns a
    // repeat of the same code.
    await act(async () => {
      cameraDouble.show('7A7B7C7D');
      cameraDouble.show('7A7B7C7D');
    });
    await screen.findByLabelText('Screen AssetKivo');
    expect(store.getState().bookKivo.qrcode).toBe('7A7B7C7D');
    expect(mainStack()).toEqual(['Home', 'KivoQRScan', 'AssetKivo']);
  });

  it('back from the detail, waits a moment before taking the same code again', async () => {
    let now = 1_000_000;
    // Date.now follows the variable above, so the test moves time by hand and does not have to sit
    // out the pause.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      await openScan();
      await screen.findByLabelText('Camera');
      await act(async () => cameraDouble.show('BROKEN01'));
      await screen.findByLabelText('Screen AssetKivo');
      // Five seconds spent on the detail screen do not release the code: shown again right after
      // the return, it is still ignored.
      now += 5000;
      await move(() => goBack());
      await screen.findByLabelText('Camera');
      await act(async () => cameraDouble.show('BROKEN01'));
      expect(mainStack()).toEqual(['Home', 'KivoQRScan']);
      // Moves the clock by exactly the pause after the ignored attempt, and the same code is
      // accepted again.
      now += SAME_CODE_PAUSE_MS;
      await act(async () => cameraDouble.show('BROKEN01'));
      await screen.findByLabelText('Screen AssetKivo');
      expect(mainStack()).toEqual(['Home', 'KivoQRScan', 'AssetKivo']);
    } finally {
      // Restored even when an assertion fails, otherwise later tests would run with a clock that
      // stands still.
      clock.mockRestore();
    }
  });

  it('switches the camera off behind the typed-code screen and the terms, and on again back on the scan', async () => {
    await openScan();
    await screen.findByLabelText('Camera');
    fireEvent.press(screen.getByLabelText('Ketik kode kendaraan'));
    await screen.findByText('Kode Kendaraan');
    // The scan screen is still in the stack underneath, so being mounted is not enough to keep the
    // camera on.
    expect(cameraDouble.running).toBe(0);
    await move(() => goBack());
    await screen.findByLabelText('Camera');
    fireEvent.press(screen.getByLabelText('Baca Syarat dan Ketentuan'));
    await screen.findByText('Terms & Agreement');
    expect(cameraDouble.running).toBe(0);
    expect(lastPage().uri).toBe(`${ACTIVE_SERVER}kivo/rentalagreement?webview`);
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByLabelText('Camera');
    expect(cameraDouble.running).toBe(1);
  });

  it('offers the torch where the camera has one, and switches it off when the screen loses focus', async () => {
    await openScan();
    const torch = await screen.findByLabelText('Senter');
    fireEvent.press(torch);
    expect(cameraDouble.torch).toBe(true);
    expect(screen.getByLabelText('Senter').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByLabelText('Lihat Lokasi Tersedia'));
    await screen.findByLabelText('Screen MapKivo');
    expect(cameraDouble.running).toBe(0);
    await move(() => goBack());
    await screen.findByLabelText('Camera');
    // The torch was on when the screen was left. The camera starts again on return, but the light
    // stays off until it is pressed again.
    expect(cameraDouble.torch).toBe(false);
  });

  it('keeps the typed code open when the camera is refused, never a black screen', async () => {
    // Set before the scan opens, so the screen meets the refusal from the start; the system may
    // not be asked again either.
    cameraDouble.setPermission('denied', { canAskAgain: false });
    await openScan();
    expect(await screen.findByText('Kamera tidak diizinkan')).toBeTruthy();
    expect(cameraDouble.running).toBe(0);
    // Label matching is case-sensitive: this button has capital letters, unlike the "Ketik kode
    // kendaraan" pressed in the other tests.
    fireEvent.press(screen.getByLabelText('Ketik Kode Kendaraan'));
    await screen.findByText('Kode Kendaraan');
  });
});

describe('typed code', () => {
  it.each([
    ['a code with letters, kept exactly as typed', '5689ed6A '],
    ['an empty code, left to the detail screen to refuse', ''],
  ])('hands on %s', async (_case, typed) => {
    await openScan();
    fireEvent.press(screen.getByLabelText('Ketik kode kendaraan'));
    const input = await screen.findByLabelText('Kode kendaraan');
    // Letters must be possible, and the keyboard must not alter them: automatic capitals or
    // corrections would change a code such as 5689ed6A.
    expect(input.props).toMatchObject({ keyboardType: 'default', autoCapitalize: 'none', autoCorrect: false });
    expect(input.props.placeholder).toBe('Masukan kode kendaraan');
    // For the empty case the field is left untouched, and pressing the button still leads on to
    // the detail screen.
    if (typed) fireEvent.changeText(input, typed);
    fireEvent.press(screen.getByLabelText('Temukan Kendaraan'));
    await screen.findByLabelText('Screen AssetKivo');
    // Compared with the raw input, so the mixed case and the trailing space of the first example
    // must both survive.
    expect(store.getState().bookKivo.qrcode).toBe(typed);
    // The typed-code screen stays below the detail, so going back leads to the code and not
    // straight to the camera.
    expect(mainStack()).toEqual(['Home', 'KivoQRScan', 'InsertKivoQRCode', 'AssetKivo']);
  });
});
