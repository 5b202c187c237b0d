export { getOverlayRouter, setOverlayRouter, showDialog, showSheet, showSnack } from './overlay';
export type { OverlayOptions, OverlayRender, SnackOptions, SnackTone } from '@/platform/router';
