export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/** Prefixes every line with the service name; `quiet` keeps tests silent but for errors. */
export function createLogger(service: string, quiet = false): Logger {
  const line = (message: string) => `[${service}] ${message}`;
  return {
    info: (message) => { if (!quiet) console.log(line(message)); },
    warn: (message) => { if (!quiet) console.warn(line(message)); },
    error: (message) => console.error(line(message)),
  };
}
