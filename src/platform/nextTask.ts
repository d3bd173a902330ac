/**
 * Resolves in a task of its own, after whatever the page has waiting: long work cut into
 * pieces lets taps and frames through between them. A message channel, not a timer, which
 * browsers slow down to 4 ms when nested.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
