/*
 * Reads the settings, builds the app, listens and prints the address with a demo login. An error
 * while starting or printing is logged and ends the process with code 1.
 */
import { buildStandIn } from './app';
import { unusedMonthCdkey } from './rewards/cdkeys';
import { loadSettings } from './settings';

const settings = loadSettings();
const standIn = buildStandIn(settings);

try {
  const address = await standIn.app.listen({ host: settings.host, port: settings.port });
  // Taken from the address actually bound, so the printed link matches it.
  const port = new URL(address).port;
  const open = `http://localhost:${port}/`;
  console.log('');
  console.log(`  栖梧缘 stand-in is running: ${open}`);
  console.log(`  Open it in a phone-sized window (390 × 844), e.g. the browser's device toolbar.`);
  console.log(`  Demo member: phone ${settings.demoPhone}, SMS code ${settings.demoSmsCode} (tap 获取验证码 first).`);
  const cdkey = unusedMonthCdkey(standIn.ctx.db);
  if (cdkey) console.log(`  A VIP exchange code for one month: ${cdkey} (我的 → 兑换码).`);
  console.log('');
} catch (error) {
  console.error(error);
  process.exit(1);
}

const stop = () => {
  // The exit waits for closing to settle and follows even if closing fails.
  void standIn.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
