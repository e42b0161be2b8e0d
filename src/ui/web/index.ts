export { Payout, type PayoutProps } from './Payout';
export {
  canWaitForPageReturn,
  FRAME_RETURN_TYPE,
  frameReturnTarget,
  PageReturnRoad,
  type FrameReturnMessage,
  type PageReturn,
  type PageReturnOptions,
} from './pageReturn';
