import { getMessaging } from 'firebase-admin/messaging';

/** A push to a topic, or to one registered device. */
export type Push = {
  notification: { title: string; body: string; image?: string };
  data?: Record<string, string>;
} & ({ topic: string; token?: never } | { token: string; topic?: never });

export interface PushSent {
  messageId: string;
  /** App instances reached, when the sender can tell (the local messaging stand-in can). */
  delivered?: number;
}

/**
 * Sends a push to a topic or a device: through the Admin SDK's messaging on the hosted service, or to the
 * local messaging stand-in named by MESSAGING_EMULATOR_HOST (the Admin SDK has no emulator setting for it).
 */
export async function sendPush(push: Push): Promise<PushSent> {
  const notification = { title: push.notification.title, body: push.notification.body, ...(push.notification.image ? { image: push.notification.image } : {}) };
  const address = push.token !== undefined ? { token: push.token } : { topic: push.topic };
  const message = { ...address, notification, data: push.data ?? {} };
  const emulator = process.env.MESSAGING_EMULATOR_HOST;
  if (!emulator) return { messageId: await getMessaging().send(message) };
  const project = process.env.GCLOUD_PROJECT;
  const response = await fetch(`http://${emulator}/emulator/v1/projects/${project}/messaging/messages:send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ message }),
  });
  const answer = (await response.json().catch(() => ({}))) as { name?: string; delivered?: number; error?: unknown };
  if (!response.ok) throw new Error(`the messaging stand-in refused the push (${response.status}): ${JSON.stringify(answer.error ?? answer)}`);
  return { messageId: String(answer.name ?? '').split('/').pop() ?? '', delivered: answer.delivered };
}
