// The services in a process of their own for the login flood: limits as JSON in argv[2],
// the folder to serve in argv[3]; prints the URL, runs until killed.
import { startServices } from '../services/server';

const limits = JSON.parse(process.argv[2] ?? '{}', (_, v: unknown) =>
  v === 'Infinity' ? Infinity : v,
) as Record<string, number>;
startServices({ port: 0, quiet: true, webDir: process.argv[3], limits }).then(
  (services) => console.log(services.url),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
