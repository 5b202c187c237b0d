export { privacyChannel, setPrivacyChannelForTests, type PrivacyChannel } from './privacy_channel';
export {
  closeApp,
  openExternalPage,
  setConsentHostForTests,
  type ConsentHost,
} from './consent_host';
