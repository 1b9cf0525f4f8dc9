// Reads chart replies off the page's thread: the page sends a reply's bytes and the width the chart draws at; this
// answers the envelope and the chart, parsed, checked, measured and reduced, in buffers the page takes over as they are.
import { answerChartRequest, type ChartWorkerReply, type ChartWorkerRequest } from './chart_reply';

const scope = self as unknown as {
  postMessage(message: ChartWorkerReply, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<ChartWorkerRequest>) => void) | null;
};
scope.onmessage = (e) => {
  const { reply, transfer } = answerChartRequest(e.data);
  scope.postMessage(reply, transfer);
};
scope.postMessage({ kind: 'ready' });
