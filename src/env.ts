// The one environment of the process: its name and the backend origin that every service reads
// at request time.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Refuses a base URL the services could not append paths to, or one that would send the
 *  session token in the clear to anything but this machine. Returns the URL unchanged. */
export function checkBaseUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(
      `Invalid base URL "${url}": expected an origin, https:// followed by the host (and port)`,
    );
  }
  const loopback = LOOPBACK_HOSTS.has(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) {
    throw new Error(
      `Refusing base URL "${url}": only https:// is allowed (http:// only for 127.0.0.1, localhost or [::1])`,
    );
  }
  // Services append "/..." by concatenation, so anything after the host and port (a path, a
  // trailing slash, a query, credentials) would end up in every request URL. Scheme and host
  // are case-insensitive, hence the lower-case comparison.
  if (url.toLowerCase() !== parsed.origin.toLowerCase()) {
    throw new Error(
      `Refusing base URL "${url}": it must be a bare origin (${parsed.origin}) without path, query or trailing slash`,
    );
  }
  return url;
}

export class Env {
  private static current: Env | undefined;

  constructor(
    readonly environmentName: string,
    readonly baseUrl: string,
  ) {
    checkBaseUrl(baseUrl);
  }

  /** The current environment; set once by the entry point before the app starts. */
  static get value(): Env {
    if (!Env.current) throw new Error('No environment has been set');
    return Env.current;
  }

  static set value(env: Env) {
    Env.current = env;
  }
}

export class Production extends Env {
  constructor(baseUrl: string) {
    super('prod', baseUrl);
  }
}

/** Makes `env` the current environment (the entry point does this once; tests point it at a
 *  local server). */
export function setCurrentEnv(env: Env): void {
  Env.value = env;
}
