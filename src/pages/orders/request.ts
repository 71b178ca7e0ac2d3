import { api, type ApiParams, type ApiReply } from '@/net/api';

/**
 * Posts a request and settles with its reply once the reply was handled, or with null when no reply came
 * (no connection, a body that is not JSON, or a status that raised the login page). Never rejects.
 */
export async function send(url: string, params: ApiParams): Promise<ApiReply | null> {
  let reply: ApiReply | null = null;
  try {
    await api.post(url, params, (answer) => {
      reply = answer;
    });
  } catch {
    return null;
  }
  return reply;
}
