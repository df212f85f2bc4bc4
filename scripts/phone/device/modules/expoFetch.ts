// expo/fetch's native side (expo/android/.../fetch, expo/ios/Fetch), the fetch of a release
// build: a request object that starts the transfer and fills the response object it was given.
// The network is the phone's scripted replies; its answer arrives after the current task.
import type { ServiceAnswer } from '../config';
import type { Native } from '../native';
import { SharedObject } from './expoRuntime';

interface ResponseState {
  status: number;
  statusText: string;
  url: string;
  headers: [string, string][];
  text: string;
  bytes: Uint8Array;
  used: boolean;
}

export function fetchClasses(native: Native) {
  const state = new WeakMap<object, ResponseState>();
  const read = (response: object) => {
    const s = state.get(response);
    if (!s) throw new Error('The response has no body yet');
    s.used = true;
    return s;
  };

  class NativeResponse extends SharedObject {
    get bodyUsed() {
      return state.get(this)?.used ?? false;
    }
    get _rawHeaders() {
      return state.get(this)?.headers ?? [];
    }
    get status() {
      return state.get(this)?.status ?? -1;
    }
    get statusText() {
      return state.get(this)?.statusText ?? '';
    }
    get url() {
      return state.get(this)?.url ?? '';
    }
    get redirected() {
      return false;
    }
    // Once the whole body is there, streaming answers it at once.
    async startStreaming() {
      return read(this).bytes;
    }
    async cancelStreaming() {}
    async arrayBuffer() {
      const bytes = read(this).bytes;
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    }
    async text() {
      return read(this).text;
    }
  }

  class NativeRequest extends SharedObject {
    constructor(private readonly response: NativeResponse) {
      super();
    }
    start(url: unknown, init?: { method?: string }): Promise<void> {
      const method = init?.method ?? 'GET';
      return new Promise((resolve) =>
        native.loop.answer(() => {
          const reply: ServiceAnswer = native.fetch(String(url), method);
          state.set(this.response, {
            status: reply.status,
            statusText: reply.status === 200 ? 'OK' : '',
            url: String(url),
            headers: reply.contentType ? [['content-type', reply.contentType]] : [],
            text: reply.body,
            bytes: new TextEncoder().encode(reply.body),
            used: false,
          });
          resolve();
        }),
      );
    }
    async cancel() {}
  }

  return { NativeRequest, NativeResponse };
}
