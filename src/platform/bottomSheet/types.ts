import type { ComponentType, ReactNode } from 'react';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap outside the sheet (or the back button) closes it. */
  onClose: () => void;
  /** Spoken name of the sheet. */
  accessibilityLabel: string;
  /** Spoken name of the area outside the sheet, which closes it. */
  closeLabel: string;
  children: ReactNode;
}

export interface BottomSheetFacility {
  /** A sheet that slides up from the bottom of the screen over a dimmed backdrop. */
  BottomSheet: ComponentType<BottomSheetProps>;
}
