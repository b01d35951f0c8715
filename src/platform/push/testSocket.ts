// Shared by the tests that play the push relay (not itself a test).

/** A WebSocket the test plays the relay through: frames in with `receive`, frames out in `sent`. */
export class TestSocket {
  static opened: TestSocket[] = [];
  readyState = 1;
  sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(public url: string) {
    TestSocket.opened.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close() {
    this.readyState = 3;
    this.onclose?.();
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
}

/** Opens test sockets in place of real ones. */
export const openTestSocket = (url: string) => new TestSocket(url) as unknown as WebSocket;
