import TcpSocket from 'react-native-tcp-socket';

import type { LoopbackHttp } from './index';
import { createSocketLoopbackHttp, type TcpLibrary } from './socketLoopbackHttp';

/** The loopback server of the phones, on raw TCP sockets with our own HTTP/1.1 reader. */
export function createLoopbackHttp(): LoopbackHttp {
  return createSocketLoopbackHttp(TcpSocket as unknown as TcpLibrary);
}
