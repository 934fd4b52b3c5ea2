/** Ends the process when a server cannot listen: a port in use names the variable that moves it. */
export function exitWhenUnableToListen(what: string, port: number, variable: string) {
  return (error: NodeJS.ErrnoException): never => {
    const inUse = error.code === 'EADDRINUSE' || /already in use/.test(String(error.message));
    console.error(inUse ? `${what} port ${port} is already in use; set ${variable}.` : error);
    process.exit(1);
  };
}
