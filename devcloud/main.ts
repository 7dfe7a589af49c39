import { settingsFromEnv } from './settings';
import { startDevCloud } from './dev_cloud';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env, process.argv.slice(2));
  const cloud = await startDevCloud(settings);
  const lines = [
    `REST       ${cloud.urls.rest}`,
    `MQTT TCP   ${cloud.urls.mqtt}`,
    `MQTT TLS   ${cloud.urls.mqtts}  (CA ${cloud.caCertPath})`,
    `MQTT WS    ${cloud.urls.ws}`,
    `Wi-Fi plug ${cloud.plug.url}  (simulated, in pairing mode)`,
    `MQTT user  ${cloud.mqtt.user}`,
    `data       ${settings.dataDir}${settings.reset ? ' (reset to the seed)' : ''}`,
    `test hooks ${settings.devMode ? `${cloud.urls.rest}/__dev/` : 'off (NOLVA_CLOUD_DEV_MODE=1 turns them on)'}`,
    ...(settings.simulatedNetwork ? ['network    simulated: the Zigbee bridge is on, its DNS-SD and Wi-Fi answer the browser build'] : []),
    'sign in with any e-mail address; the PIN appears here',
  ];
  console.log(`Nolva local cloud\n  ${lines.join('\n  ')}`);
  // Every acknowledged write is on disk already: stopping only closes the listeners. A second signal,
  // or a stop that hangs, ends the process at once.
  let stopping = false;
  const shutdown = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    setTimeout(() => process.exit(1), 3000).unref();
    cloud.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(`[devcloud] could not start: ${(error as Error).message}`);
  process.exit(1);
});
