/**
 * Lets the page draw and answer input before the work goes on. A message comes back sooner
 * than a timer, which browsers hold back when timers nest.
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.addEventListener('message', () => {
      port1.close();
      resolve();
    });
    port1.start();
    port2.postMessage(null);
  });
}
