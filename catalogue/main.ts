/**
 * `npm run catalogue`: the sample catalogue on PORT (default 8080) and HOST (default 127.0.0.1).
 * CATALOGUE_SIZE=5000 serves a generated catalogue of that many recipes instead of the written one;
 * CATALOGUE_QUIET=1 turns the access log off; CATALOGUE_DATA_DIR serves another data folder.
 */
import { startCatalogue } from './server';

function intFromEnv(
  name: string,
  raw: string | undefined,
  fallback: number | undefined,
): number | undefined {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, not "${raw}"`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const port = intFromEnv('PORT', process.env.PORT, 8080);
  const size = intFromEnv('CATALOGUE_SIZE', process.env.CATALOGUE_SIZE, undefined);
  const running = await startCatalogue({
    port,
    host: process.env.HOST || '127.0.0.1',
    dataDir: process.env.CATALOGUE_DATA_DIR || undefined,
    size,
    quiet: process.env.CATALOGUE_QUIET === '1',
  });
  console.log(
    `Sample catalogue: ${running.catalogue.recipes.length} recipes at ${running.url}/nimbra-recipe-api/nimbrarecipe/`,
  );
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    console.error(`Port ${process.env.PORT ?? 8080} is already in use; set PORT to another one.`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
