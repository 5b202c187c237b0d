export {
  callPhone,
  dialableNumber,
  type LauncherPort,
  openWebPage,
  sendSms,
  setLauncherForTests,
  webPageUrl,
} from './launcher';
