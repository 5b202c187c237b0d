// For screens: a page may wait for the line without reaching the connectivity service itself.
export { reloadWhenLineBack } from '@/platform/connectivity/line_back';
