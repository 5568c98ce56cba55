/** Sends one text message to an Indian mobile number. */
export interface SmsSender {
  send(phone: string, text: string): Promise<void>;
}

export class SmsFailure extends Error {}

/**
 * Hands messages to an SMS gateway through a webhook: a JSON POST of { to, text }, where `to` is
 * the number with its country code. Any answer outside 2xx, or none within 10 seconds, is a failure.
 */
export function webhookSender(url: string, fetchFn: typeof fetch = fetch): SmsSender {
  return {
    async send(phone, text) {
      let response: Response;
      try {
        response = await fetchFn(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ to: `+91${phone}`, text }),
          signal: AbortSignal.timeout(10_000),
        });
      } catch (error) {
        throw new SmsFailure('The SMS gateway could not be reached', { cause: error });
      }
      if (!response.ok) throw new SmsFailure(`The SMS gateway answered ${response.status}`);
    },
  };
}
