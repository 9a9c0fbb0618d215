// Module worker that cuts cover pictures out of tracks, so a large tag never stalls the UI.
import { answer } from './extraction-protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const reply = answer(event.data);
  if (reply) scope.postMessage(reply.response, reply.transfer);
};
