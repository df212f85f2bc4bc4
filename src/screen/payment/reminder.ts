import { openDialog } from '../../config/dialog';

/** The receipt reminder; only "Tutup" closes it, so it is not lost by a stray tap. */
export function _dialogBox(): void {
  openDialog({
    title: 'Peringatan',
    content: 'Sila screenshot untuk simpan resit bayaran, terima kasih.',
    button: 'Tutup',
    dismissOnTapOutside: false,
  });
}
