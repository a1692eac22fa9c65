import type { RunningService } from "./service";

/** The last one-time code the service sent to `email`, read from its test hook (the stand-in mailbox). */
export async function lastCodeFor(service: RunningService, email: string): Promise<string> {
  const answer = await fetch(`${service.url}/__dev/codes/${encodeURIComponent(email)}`);
  if (!answer.ok) throw new Error(`no code was sent to ${email}`);
  const body = (await answer.json()) as { code: string };
  return body.code;
}

/** Until the next reset, the platform has no host administrator, so `/admin/setup` offers its form. */
export async function withoutHostAdmin(service: RunningService): Promise<void> {
  const answer = await fetch(`${service.url}/__dev/without-host`, { method: "POST" });
  if (!answer.ok) throw new Error("the service kept its host administrator");
}
