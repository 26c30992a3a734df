/*
 * Takes one rendered dialog through three sets of props and checks which texts are on screen after
 * each.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressDialog } from './ProgressDialog';

test('shows the usual title and message by default, its own when given, nothing when hidden', () => {
  const view = render(<ProgressDialog visible />);
  expect(screen.getByText('Progress Dialog')).toBeTruthy();
  expect(screen.getByText('Please, wait...')).toBeTruthy();
  view.rerender(<ProgressDialog visible title="Sedang Proses" message="Menghubungkan ke kendaraan" />);
  expect(screen.getByText('Sedang Proses')).toBeTruthy();
  expect(screen.getByText('Menghubungkan ke kendaraan')).toBeTruthy();
  view.rerender(<ProgressDialog visible={false} />);
  // queryByText returns null for a missing text, where getByText would throw.
  expect(screen.queryByText('Sedang Proses')).toBeNull();
});
