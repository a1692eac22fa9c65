// The STUN servers a call uses to find its public address: a build setting,
// so that a closed test network builds with none and connects over loopback.

export const DEFAULT_STUN_SERVERS = ["stun:stun.l.google.com:19302", "stun:stun1.l.google.com:19302"] as const;

/** The peer configuration's servers from the setting: empty gives the defaults, "none" gives none. */
export function iceServersFrom(setting: string | undefined): RTCIceServer[] {
  const value = (setting ?? "").trim();
  if (value.toLowerCase() === "none") return [];
  const listed = value
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => /^stuns?:[^\s]+$/i.test(entry));
  return (listed.length ? listed : DEFAULT_STUN_SERVERS).map((urls) => ({ urls }));
}

export const iceServers: RTCIceServer[] = iceServersFrom(import.meta.env.VITE_STUN_SERVERS);
