export { AlertFrame, type AlertButton, type AlertFrameProps } from './AlertFrame';
export {
  BottomSheetBox,
  showBottomSheet,
  type BottomSheetBoxProps,
  type BottomSheetOptions,
} from './BottomSheetBox';
export { DialogModal, type DialogModalProps } from './DialogModal';
export {
  DialogHost,
  dismissAllDialogs,
  openDialogCount,
  showDialog,
  type CloseDialog,
} from './DialogHost';
export {
  AdaptiveConfirmDialog,
  AdaptiveSimpleDialog,
  FeeInfoDialog,
  showAdaptiveConfirmDialog,
  showAdaptiveSimpleDialog,
  showFeeInfoDialog,
  type AdaptiveConfirmDialogProps,
  type AdaptiveSimpleDialogProps,
  type DialogSpan,
  type FeeInfoDialogProps,
} from './dialogs';
