import { chromium } from 'playwright-core';

/** The flags the end-to-end tests launch Chromium with. */
const ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/**
 * A fresh browser with one phone-sized page (390×844, Asia/Shanghai), CPU throttled by `cpu`
 * and, when `network` is given, the network emulated through the DevTools protocol.
 */
export async function openPhone(executablePath, { cpu = 1, network } = {}) {
  const browser = await chromium.launch({ executablePath, args: ARGS });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return { browser, page, cdp, close: () => browser.close() };
}

/** The used JS heap in bytes after a forced garbage collection. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
}

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up: a middling mobile connection. */
export const MOBILE_NETWORK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Cards of every variant carry the feed's test ids. */
export const CARD_SELECTOR = '[data-testid^="feed.activity."][data-testid$=".card"]';
