// One-line openers for the shared dialogs and the option sheet; each resolves with the value the
// component closes with, null when it was closed by the back key, the barrier or a drag.
import { navigator } from '@/platform/navigator';
import TextDialogWidget from './TextDialogWidget.vue';
import CustomBottomSheet from './CustomBottomSheet.vue';
import CustomTimeDialog from './CustomTimeDialog.vue';

export interface TextDialogOptions {
  title: string;
  /** may be empty; the card is lower then */
  content?: string;
  cancelText: string;
  confirmText: string;
  /** CSS colour of the right button; the primary colour when not given */
  confirmColor?: string;
  /** CSS colour of the body text */
  contentColor?: string;
}

/** true: confirm, false: cancel, null: closed by the back key (treat like cancel). */
export function showTextDialog(options: TextDialogOptions): Promise<boolean | null> {
  return navigator.openDialog<boolean>(TextDialogWidget, { props: { ...options } });
}

/** What `showBottomSheet` resolves with when "取消" is tapped. */
export const BOTTOM_SHEET_CANCEL = 99;

/** The index of the tapped option, 99 for "取消", null when dragged down, tapped above or backed out. */
export function showBottomSheet(items: string[], options: { title?: string } = {}): Promise<number | null> {
  return navigator.openSheet<number>(CustomBottomSheet, { style: 'plain', props: { items, title: options.title ?? '' } });
}

/**
 * 0: sleep timer minutes, 1: focus minutes (at most 240), 2: end period in days.
 * The typed text as it is, null when closed beside the card or by the back key.
 */
export function showTimeDialog(type: 0 | 1 | 2): Promise<string | null> {
  return navigator.openDialog<string>(CustomTimeDialog, { props: { type } });
}
