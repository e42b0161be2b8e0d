export { API } from './API';
export { APIInterceptor } from './APIInterceptor';
export { Config, setEndpointSettings, type EndpointSettings } from './Config';
export { DioFactory } from './DioFactory';
export { finalizeOutcome, type FinalizeOutcome } from './finalizeOutcome';
export { path, withQuery, jsonBody, type RawResponse } from './http';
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
