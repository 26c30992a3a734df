/*
 * Runs pick against the doubles of the camera, the gallery and the image manipulator. Each test
 * queues what the customer does next, calls pick, then compares the outcome with the recorded
 * launches and manipulations. The tests read the first record by index, so the records must be
 * empty when a test starts.
 */
import { imagePicker, toDataUrl } from '.';
import { pickerDouble, SAMPLE_JPEG_BASE64 } from './testDouble';

test('a profile photo from the camera is cropped to its middle square and scaled to 400 by 400', async () => {
  pickerDouble.willPick({ width: 640, height: 480, mimeType: 'image/png' });
  const outcome = await imagePicker.pick({ source: 'camera', squareSide: 400 });
  expect(pickerDouble.launches).toEqual([
    { source: 'camera', options: expect.objectContaining({ base64: true, allowsEditing: true, aspect: [1, 1] }) },
  ]);
  // The shorter side is 480, so the square starts at (640 - 480) / 2 = 80 from the left. The save
  // comes last because the double records it in the same list.
  expect(pickerDouble.manipulations[0].actions).toEqual([
    { crop: { originX: 80, originY: 0, width: 480, height: 480 } },
    { resize: { width: 400, height: 400 } },
    { save: expect.objectContaining({ base64: true, format: 'jpeg' }) },
  ]);
  expect(outcome).toEqual({
    status: 'picked',
    photo: expect.objectContaining({ mimeType: 'image/jpeg', base64: SAMPLE_JPEG_BASE64, width: 400, height: 400 }),
  });
});

test('a gallery photo within the size limit comes back as taken, with its own type', async () => {
  pickerDouble.willPick({ width: 800, height: 600, mimeType: 'image/png', base64: 'iVBORw0K' });
  const outcome = await imagePicker.pick({ source: 'gallery', maxSide: 1600 });
  expect(pickerDouble.launches[0]).toEqual({ source: 'gallery', options: expect.objectContaining({ allowsEditing: false }) });
  // The longer side, 800, is under 1600, so nothing is encoded again and the PNG type survives.
  expect(pickerDouble.manipulations).toHaveLength(0);
  expect(outcome.status === 'picked' && toDataUrl(outcome.photo)).toBe('data:image/png;base64,iVBORw0K');
});

test('a large photo is scaled down to the longer side asked for', async () => {
  pickerDouble.willPick({ width: 4000, height: 3000 });
  await imagePicker.pick({ source: 'camera', maxSide: 1600 });
  // The scale is 1600 / 4000 = 0.4, and 3000 * 0.4 = 1200.
  expect(pickerDouble.manipulations[0].actions[0]).toEqual({ resize: { width: 1600, height: 1200 } });
});

test.each([
  ['cancelled', () => pickerDouble.willCancel(), { status: 'canceled' }],
  ['permission refused', () => pickerDouble.willDeny(), { status: 'failed', reason: 'denied' }],
  ['camera failing', () => pickerDouble.willFail(), { status: 'failed', reason: 'error' }],
])('%s: no photo, and the call resolves', async (_name, arrange, expected) => {
  // A refusal is used up by the permission request, the other two by the launch.
  arrange();
  await expect(imagePicker.pick({ source: 'camera' })).resolves.toEqual(expected);
});
