export {
  findOverlayRouter,
  getOverlayRouter,
  hideFloatingSnack,
  setOverlayRouter,
  showDialog,
  showFloatingSnack,
  showSheet,
  showSnack,
} from './overlay';
export { draggableStartSize, OVER_PULL_CLOSE_PX, OverPull, useKeyboardInset } from './sheet_frames';
export {
  type DraggableSheetOptions,
  type ModalSheetOptions,
  type SheetBuilder,
  showAdaptiveSheet,
  showDraggableSheet,
  showModalSheet,
} from './sheets';
export { DialogFrame } from './sheet_frames';
