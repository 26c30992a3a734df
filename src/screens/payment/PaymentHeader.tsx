import { goBack } from '../../navigation/navigate';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts } from '../../ui/theme';

interface Props {
  title?: string | null;
  /** Shows the back arrow (one screen back); off where the screen offers no way back. */
  back?: boolean;
}

const TITLE_FONT = { fontFamily: fonts.semibold } as const;

/** The header of the payment screens: a back arrow and a title. */
export function PaymentHeader({ title, back = true }: Props) {
  return (
    <ScreenHeader
      title={title ?? ''}
      backLabel="Kembali ke layar sebelumnya"
      onBack={back ? () => goBack() : undefined}
      keepBackSpace
      titleFont={TITLE_FONT}
    />
  );
}
