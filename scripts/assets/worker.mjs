// One rendering thread: takes batches of entries, renders and places them.
import { parentPort, workerData } from 'node:worker_threads';
import { renderPicture, renderSound } from './render.mjs';
import { placeFile, sha1 } from './store.mjs';

const { appDir, manifest, ifMissing } = workerData;
/**
 * Filled by the first picture entry and kept for later batches; sounds alone don't trigger the
 * import.
 */
let canvasLib = null;

parentPort.on('message', async (msg) => {
  if (msg.type !== 'batch') return;
  const results = [];
  for (const entry of msg.entries) {
    try {
      let bytes;
      if (entry.kind === 'sound') bytes = await renderSound(entry);
      else {
        canvasLib ??= await import('@napi-rs/canvas');
        bytes = await renderPicture(entry, canvasLib);
      }
      const status = placeFile(appDir, entry.file, bytes, manifest, ifMissing);
      results.push({ file: entry.file, kind: entry.kind, status, hash: sha1(bytes) });
    } catch (err) {
      // A failure in rendering or placing becomes this entry's result, so the rest of the batch
      // still runs and the reply holds one result per entry, in order. A thrown value without a
      // stack is reported as text.
      results.push({ file: entry.file, kind: entry.kind, status: 'error', error: String(err?.stack ?? err) });
    }
  }
  parentPort.postMessage({ type: 'results', results });
});
