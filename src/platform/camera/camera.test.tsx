/*
 * Runs the permission gate and the QR camera together against the camera and dialog doubles. Each
 * test sets the permission's state and the platform's coming answer before it renders, then
 * presses through the app's question and checks what the gate shows. The doubles' counters tell
 * whether the platform was asked and whether a camera runs. The first group covers the question
 * drawn as a card, the second the question asked as a dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lastDialog, openDialogs, pressDialogButton } from '../dialog/testDouble';
import { type CameraGateTexts, CameraPermissionGate, QrCamera, useCameraPermission } from '.';
import { cameraDouble } from './testDouble';

/**
 * The message and the refusal differ from the gate's default texts, so a gate that ignored its
 * texts prop would fail the checks below.
 */
const PLATE_TEXTS: CameraGateTexts = {
  questionTitle: 'Permission to use camera',
  questionMessage: 'We need your permission to use your camera phone',
  refused: 'Ketik plat nomor kendaraan.',
  unavailable: 'Kamera tidak dapat dinyalakan.',
};

function DialogScanner({ onTypePlate }: { onTypePlate: () => void }) {
  const permission = useCameraPermission();
  return (
    <CameraPermissionGate permission={permission} texts={PLATE_TEXTS} questionAsDialog fallback={{ label: 'Ketik Plat Nomor', onPress: onTypePlate }}>
      <QrCamera onCode={() => undefined} torch={false} accessibilityLabel="Camera" />
      <Text>camera on</Text>
    </CameraPermissionGate>
  );
}

/**
 * Passes no texts and no questionAsDialog, so the gate falls back to its vehicle code wording and
 * draws the question itself.
 */
function Scanner({ onCode, onTypeCode }: { onCode: (code: string) => void; onTypeCode: () => void }) {
  const permission = useCameraPermission();
  return (
    <CameraPermissionGate permission={permission} fallback={{ label: 'Ketik Kode Kendaraan', onPress: onTypeCode }}>
      <QrCamera onCode={onCode} torch={false} accessibilityLabel="Camera" />
      <Text>camera on</Text>
    </CameraPermissionGate>
  );
}

describe('QR camera behind its permission', () => {
  it('asks with the app\'s own question first, then runs the camera once allowed', async () => {
    cameraDouble.setPermission('undetermined', { answer: 'granted' });
    const codes: string[] = [];
    render(<Scanner onCode={(c) => codes.push(c)} onTypeCode={() => undefined} />);
    expect(await screen.findByText('Permission to use camera')).toBeTruthy();
    expect(screen.getByText('We need your permission to use your camera')).toBeTruthy();
    // Showing the app's question must not reach the platform yet; the request is made only by the
    // press on Ok.
    expect(cameraDouble.requests).toBe(0);
    fireEvent.press(screen.getByLabelText('Ok'));
    expect(await screen.findByText('camera on')).toBeTruthy();
    expect(cameraDouble.requests).toBe(1);
    cameraDouble.show('5689ED6A');
    expect(codes).toEqual(['5689ED6A']);
  });

  // Both rows end on the same panel by different ways: Cancel marks the gate declined without any
  // request, while Ok sends the request and the answer "denied" marks it.
  it.each([
    ['declining the app\'s question', 'undetermined' as const, 'Cancel'],
    ['refusing the platform\'s question', 'undetermined' as const, 'Ok'],
  ])('keeps the typed code open after %s, with a clear text and no camera', async (_case, status, button) => {
    cameraDouble.setPermission(status, { answer: 'denied' });
    const typed = jest.fn();
    render(<Scanner onCode={() => undefined} onTypeCode={typed} />);
    fireEvent.press(await screen.findByLabelText(button));
    expect(await screen.findByText('Kamera tidak diizinkan')).toBeTruthy();
    // The gate leaves its children out until the permission is granted, so no camera may be
    // mounted behind the refusal.
    expect(cameraDouble.running).toBe(0);
    fireEvent.press(screen.getByLabelText('Ketik Kode Kendaraan'));
    expect(typed).toHaveBeenCalledTimes(1);
  });

  it('offers to ask again after a Cancel, and runs the camera when then allowed', async () => {
    cameraDouble.setPermission('undetermined', { answer: 'granted' });
    render(<Scanner onCode={() => undefined} onTypeCode={() => undefined} />);
    fireEvent.press(await screen.findByLabelText('Cancel'));
    // The permission is still undetermined after Cancel; the gate's own declined mark is what
    // brings up this panel. The button sends the platform request directly, without repeating the
    // app's question.
    fireEvent.press(await screen.findByLabelText('Izinkan Kamera'));
    expect(await screen.findByText('camera on')).toBeTruthy();
    expect(cameraDouble.running).toBe(1);
  });
});

describe('QR camera asking through the dialog facility', () => {
  it('asks once with the screen\'s texts as a system dialog, then runs the camera once allowed', async () => {
    cameraDouble.setPermission('undetermined', { answer: 'granted' });
    render(<DialogScanner onTypePlate={() => undefined} />);
    // The dialog is opened from an effect after the render, hence the wait.
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    // While the dialog is open the gate shows its waiting panel, so the question is not also drawn
    // as a card, which the query for its title below confirms.
    expect(screen.getByText('Menyiapkan kamera…')).toBeTruthy();
    expect(lastDialog()).toMatchObject({ title: 'Permission to use camera', message: 'We need your permission to use your camera phone' });
    expect(lastDialog()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Ok']);
    expect(screen.queryByText('Permission to use camera')).toBeNull();
    expect(cameraDouble.requests).toBe(0);
    // Ok starts an asynchronous request whose answer changes the gate's state, so the press is
    // awaited inside act.
    await act(async () => pressDialogButton('Ok'));
    expect(await screen.findByText('camera on')).toBeTruthy();
    expect(cameraDouble.requests).toBe(1);
    expect(openDialogs()).toEqual([]);
  });

  it('declined, says so in the screen\'s words and offers its way on, without asking again by itself', async () => {
    cameraDouble.setPermission('undetermined', { answer: 'granted' });
    const typed = jest.fn();
    render(<DialogScanner onTypePlate={typed} />);
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    await act(async () => pressDialogButton('Cancel'));
    expect(await screen.findByText('Kamera tidak diizinkan')).toBeTruthy();
    expect(screen.getByText('Ketik plat nomor kendaraan.')).toBeTruthy();
    // Declining renders the gate again, and that must not open a second dialog: the question is no
    // longer due, and the gate remembers having asked.
    expect(openDialogs()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Ketik Plat Nomor'));
    expect(typed).toHaveBeenCalledTimes(1);
    expect(cameraDouble.running).toBe(0);
  });
});
