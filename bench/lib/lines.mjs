// The network lines the benchmarks emulate (`Network.emulateNetworkConditions`) and the CPU
// slowdown they run at.

export const cpuSlowdown = 4;

/**
 * Lighthouse's own slow-4G equivalent for DevTools throttling (its `mobileSlow4G` with the
 * factors it applies to emulated lines): 562.5 ms round trip, 1,474.56 kbps down and 675 kbps
 * up, converted to bytes a second as Lighthouse does (1 kbps = 1024 / 8 bytes a second).
 */
export const slow4g = {
  name: "Lighthouse's slow-4G equivalent (562.5 ms round trip, 1,474.56 kbps down, 675 kbps up)",
  latency: 562.5,
  downloadThroughput: Math.floor((1474.56 * 1024) / 8),
  uploadThroughput: Math.floor((675 * 1024) / 8),
};

/** The journey's lighter line: 150 ms, 1.6 Mbps down, 750 kbps up. */
export const journeyLine = {
  name: '1.6 Mbps / 750 kbps, 150 ms',
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Puts `line` on the page of a Playwright CDP session, through Chromium's emulation: it holds
 * the page's requests and also its workers' (the odds worker's socket included) to the line.
 */
export async function emulateLine(cdp, line) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: line.latency,
    downloadThroughput: line.downloadThroughput,
    uploadThroughput: line.uploadThroughput,
  });
}
