// temporary local check (deleted after use)
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/src/server';
import { findChromium } from './harness';
(async () => {
  const sandbox = await startSandbox({ port: 0, webRoot: process.argv[2] });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  const scripts: string[] = [];
  // The listeners go on before goto, so errors and script requests from the first load are caught
  // too.
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errors.push(m.type() + ': ' + m.text()); });
  page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
  // The stamp is the clock's last five digits in milliseconds and wraps every 100 seconds:
  // 1234567890 gives 67890. It shows gaps between scripts, not times of day.
  page.on('request', (r) => { if (r.url().endsWith('.js')) scripts.push(((Date.now() % 100000) + ' ' + r.url().replace(/^.*\/web\//, ''))); });
  // Posted before the page opens so the delay can meet a start-up request; 1500 ms leaves room for
  // the 700 ms pause and the loading screenshot.
  await fetch(sandbox.url + '/api/__control/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ method: 'GET', path: '/api/channels/v3/channels/', delayMs: 1500, count: 1 }) });
  await page.goto(sandbox.url + (process.argv[3] ?? '/'));
  await page.getByText('Loading application. Please wait....').waitFor({ timeout: 15000 });
  await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/bb/chk/loading.png' });
  await page.getByTestId('route-table').waitFor({ timeout: 20000 });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/bb/chk/shot.png' });
  console.log(scripts.join('\n'));
  console.log('text:', (await page.locator('body').innerText()).slice(0, 400));
  // Collected errors are only printed; exit code 1 comes from a step that throws, such as a wait
  // timing out.
  console.log('errors:', errors.join('\n'));
  await browser.close();
  await sandbox.close();
  process.exit(0);
})().catch((e) => { console.error(e); process.exit(1); });
