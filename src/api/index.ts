export { API } from './API';
export { APIInterceptor } from './APIInterceptor';
export { Config, setEndpointSettings, type EndpointSettings } from './Config';
export { DioFactory } from './DioFactory';
export {
  finalizeOutcome,
  moneyOutcome,
  type FinalizeOutcome,
  type MoneyOutcome,
} from './finalizeOutcome';
export {
  MONEY_TIMEOUT_MS,
  path,
  RequestTimedOut,
  withQuery,
  jsonBody,
  type RawResponse,
} from './http';
export { onServerClock, serverClockOffset } from './serverClock';
export { VexloAPI, type StreamedResponse } from './VexloAPI';
export { VexloV3API } from './VexloV3API';
export {
  bodyMessage,
  callReply,
  ignoreBody,
  readReply,
  type Reply,
  type ReplyFailure,
} from './reply';
