// Host names given as a comma-separated deployment setting. Only plain host
// names are kept, so a value can be written into the start page as it is.
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

export function parseHostList(value: string | undefined): string[] {
  const hosts: string[] = [];
  for (const part of (value ?? "").split(",")) {
    const host = part.trim().toLowerCase();
    if (host && HOST_NAME.test(host) && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/** A cookie Domain value, or "" when the setting is not a plain host name. */
export function parseCookieDomain(value: string | undefined): string {
  const domain = (value ?? "").trim().toLowerCase().replace(/^\./, "");
  return HOST_NAME.test(domain) ? domain : "";
}
