export {
  callPhone,
  dialableNumber,
  type LauncherPort,
  openWebPage,
  sendSms,
  setLauncherForTests,
  setSystemUrlSimulator,
  type SystemUrlSimulator,
  webPageUrl,
} from './launcher';
