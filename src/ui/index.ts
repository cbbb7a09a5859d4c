export type { Visibility } from './visibility/Visibility';
export { alwaysOnView } from './visibility/Visibility';
export { TabScope } from './visibility/TabScope';
export { useOnView, useOnViewListener, useVisibility } from './visibility/useOnView';
export type { Route, RouteFrameProps, ScreenHandle } from './navigator/Route';
export type { NavigatorHandle, SnackBarClosedReason, SnackBarOptions } from './navigator/NavigatorStack';
export { NavigatorStack } from './navigator/NavigatorStack';
export { NavigatorHost, type NavigatorHostProps } from './navigator/NavigatorHost';
export { useNavigator } from './navigator/useNavigator';
export { useRoute } from './navigator/useRoute';
export { useRefuseBack } from './navigator/useRefuseBack';
export { pageRoute } from './navigator/pageRoute';
export type { PageTransition } from './navigator/PageFrame';
export { showSheet, sheetRoute } from './navigator/showSheet';
export { useFrameTitleId } from './navigator/frameTitle';
export type { SheetOptions } from './navigator/SheetFrame';
export { showDialog, dialogRoute } from './navigator/showDialog';
export type { DialogOptions } from './navigator/DialogFrame';
export { hideSnackBar, showSnackBar } from './navigator/showSnackBar';
export { ViewModel, useViewModel } from './viewModel';
export { screenFamily, FamilyLoadError, FAMILY_PROGRESS_DELAY_MS, type ScreenFamily } from './screenFamily';
export { useMotionReduced, useReducedMotion } from './navigator/motion';
export {
  showTimePicker,
  readTimeText,
  timeText,
  type TimeOfDay,
  type TimePickerTexts,
} from './navigator/showTimePicker';
