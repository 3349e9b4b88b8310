import { networkInterfaces } from 'node:os';
import * as path from 'node:path';

import { DEFAULT_DATA_DIR, startServices } from './server';
import { SPEAKER_ORDERS, type SpeakerOrder } from './speaker_generator';

function webDirArgument(args: string[]): string | undefined {
  const at = args.indexOf('--web');
  if (at < 0) return undefined;
  const dir = args[at + 1];
  if (!dir || dir.startsWith('--')) throw new Error('--web needs a folder: --web DIR');
  return path.resolve(dir);
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 8090;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SERVICES_PORT "${text}" is not a port number`);
  }
  return port;
}

// Addresses a phone on the same network can use when every interface is listened on.
function lanOrigins(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a!.address}:${port}`);
}

function parseSpeakers(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const count = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(count)) {
    throw new Error(`SERVICES_SPEAKERS "${text}" is not a number of speakers`);
  }
  return count;
}

function parseSpeakerOrder(text: string | undefined): SpeakerOrder | undefined {
  if (text === undefined || text === '') return undefined;
  if (!(SPEAKER_ORDERS as readonly string[]).includes(text)) {
    throw new Error(`SERVICES_SPEAKERS_ORDER "${text}" is not one of ${SPEAKER_ORDERS.join(', ')}`);
  }
  if (!process.env.SERVICES_SPEAKERS) {
    throw new Error('SERVICES_SPEAKERS_ORDER orders generated speakers: set SERVICES_SPEAKERS too');
  }
  return text as SpeakerOrder;
}

function parseOrigins(text: string | undefined): string[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

function parsePace(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text.trim())) {
    throw new Error(`SERVICES_PACKAGE_PACE_MS "${text}" is not a number of milliseconds`);
  }
  return Number(text);
}

/** Runs the services until SIGINT or SIGTERM, then closes them and exits. */
export async function runServices(args: string[]): Promise<void> {
  const host = process.env.SERVICES_HOST || '127.0.0.1';
  const services = await startServices({
    host,
    port: parsePort(process.env.SERVICES_PORT),
    dataDir: process.env.SERVICES_DATA_DIR || DEFAULT_DATA_DIR,
    publicUrl: process.env.SERVICES_PUBLIC_URL || undefined,
    webDir: webDirArgument(args),
    speakers: parseSpeakers(process.env.SERVICES_SPEAKERS),
    speakerOrder: parseSpeakerOrder(process.env.SERVICES_SPEAKERS_ORDER),
    controlToken: process.env.SERVICES_CONTROL_TOKEN || undefined,
    analyticsOrigins: parseOrigins(process.env.SERVICES_ANALYTICS_ORIGINS),
    packagePaceMs: parsePace(process.env.SERVICES_PACKAGE_PACE_MS),
  });

  console.log(`Demo services on ${services.url}`);
  console.log(`  account API:    ${services.apiHost}`);
  console.log(`  content API:    ${services.zuvoBaseUrl}`);
  console.log(`  update service: ${services.updateBaseUrl}`);
  if (host === '0.0.0.0') {
    const port = Number(new URL(services.url).port);
    for (const origin of lanOrigins(port)) console.log(`  on the network: ${origin}`);
  }

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    services.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

export function exitOnStartFailure(error: unknown): never {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

if (require.main === module) runServices(process.argv.slice(2)).catch(exitOnStartFailure);
