import { createServer } from 'node:net';
import { LOCAL_HOST } from '../local-backend/src/local-addresses.ts';

/** One of the servers a command starts, with the variable that moves its port. */
export interface Listener {
  what: string;
  port: number;
  variable: string;
}

function inUseMessage({ what, port, variable }: Listener, command: string): string {
  return (
    `${what} port ${port} is already in use (is ${command} running already?). ` +
    `Stop that, or move this one: ${variable}=<another port> ${command}`
  );
}

function isInUse(error: NodeJS.ErrnoException): boolean {
  return error.code === 'EADDRINUSE' || /already in use/.test(String(error.message));
}

/** Whether something on this machine listens on the port already. */
export function portIsTaken(port: number, host = LOCAL_HOST): Promise<boolean> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      isInUse(error) ? done(true) : fail(error),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(false)));
  });
}

/**
 * Ends the process while nothing is built or started yet when a server's port is taken (a
 * second `npm start` would otherwise rebuild what the first one serves) or two servers want one.
 */
export async function exitUnlessPortsFree(listeners: Listener[], command: string): Promise<void> {
  const [first, second] = listeners;
  if (first && second && first.port === second.port) {
    console.error(
      `${first.variable} and ${second.variable} are both ${first.port}: give each its own port.`,
    );
    process.exit(1);
  }
  for (const listener of listeners) {
    if (await portIsTaken(listener.port)) {
      console.error(inUseMessage(listener, command));
      process.exit(1);
    }
  }
}

/**
 * Ends the process when a server cannot listen: a port taken meanwhile names the variable that
 * moves it.
 */
export function exitWhenUnableToListen(listener: Listener, command: string) {
  return (error: NodeJS.ErrnoException): never => {
    console.error(isInUse(error) ? inUseMessage(listener, command) : error);
    process.exit(1);
  };
}
