import type { ReactNode } from 'react';

import { goBack } from '../../navigation/navigate';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts } from '../../ui/theme';

interface Props {
  title: string;
  /** The back arrow (one screen back); off on the account menu, the stack's first screen. */
  back?: boolean;
  /** Shown at the right end (the account menu's bell). */
  right?: ReactNode;
}

const TITLE_FONT = { fontFamily: fonts.semibold };

/** The header the account screens draw themselves: back arrow, title, an optional control on the right. */
export function AccountHeader({ title, back = true, right }: Props) {
  return (
    <ScreenHeader title={title} backLabel="Kembali" onBack={back ? () => goBack() : undefined} titleFont={TITLE_FONT} right={right} />
  );
}
