export { payBridges, setPayBridgesForTests, setPaySimulator } from './pay_bridges';
export type {
  AlipayBridge,
  AlipayResult,
  PayBridges,
  PaySimulator,
  SimulatedOutcome,
  WeChatBridge,
  WeChatPayRequest,
  WeChatResponse,
} from './pay_bridges';
