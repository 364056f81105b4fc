/*
 * Times start-up over an emulated slow network for each web build directory on the command line,
 * three runs apiece. Builds are measured one after another, each with its own sandbox and browser,
 * so they don't compete.
 */
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/src/server';
import { findChromium } from './harness';
(async () => {
  for (const dir of process.argv.slice(2)) {
    const sandbox = await startSandbox({ port: 0, webRoot: dir });
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
    const res: string[] = [];
    for (let i = 0; i < 3; i++) {
      // A new context starts with an empty cache, so each run downloads the build again.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // Throughput is in bytes per second, hence the division by 8: 750 * 1024 / 8 is 96000. It
      // must be set before goto to slow the first request.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
      const t0 = Date.now();
      await page.goto(sandbox.url + '/');
      await page.getByText('Loading application. Please wait....').waitFor({ timeout: 60000 });
      const t1 = Date.now() - t0;
      await page.getByText('ABOUT US').waitFor({ timeout: 60000 });
      const t2 = Date.now() - t0;
      res.push(`loading view ${t1} ms, home ${t2} ms`);
      await context.close();
    }
    console.log(dir, res.join(' | '));
    await browser.close();
    await sandbox.close();
  }
  process.exit(0);
})();
